/*
 * Checks the app's real entry list against the registry and the React hooks that read it. Lookups
 * go through AppRegistry.read, either directly or by useRead under a provider, and the tests
 * compare which factories ran and which instances came back. New registries are built from the
 * list, so the app-wide one stays untouched.
 */
import { render, screen } from '@testing-library/react';
import { AppRegistry, entry } from './registry';
import { registryEntries } from './registryEntries';
import { RegistryProvider, HolderScope, useRead } from './hooks';
import { TickerAdp } from '../session/TickerAdp';
import { DepAdp, EmpAdp, StoriesAdapter } from './emptyHolders';
import { ChangeNotifier } from './ChangeNotifier';

describe('app registry entries', () => {
  it('lists every holder class once', () => {
    const types = registryEntries.map((e) => e.type);
    // The AppRegistry constructor stores entries in a Map, where a second entry for a class would
    // silently replace the first; the set is smaller than the list in that case.
    expect(new Set(types).size).toBe(types.length);
  });

  it('creates nothing until a holder is looked up, and then only that holder', () => {
    // Copies each entry around a spied factory, which still creates the real holder, and leaves
    // the shared list as it is.
    const factories = registryEntries.map((e) => ({ ...e, create: vi.fn(e.create) }));
    const reg = new AppRegistry(factories);
    expect(factories.every((f) => f.create.mock.calls.length === 0)).toBe(true);
    reg.read(TickerAdp);
    const created = factories.filter((f) => f.create.mock.calls.length > 0).map((f) => f.type);
    expect(created).toEqual([TickerAdp]);
    for (const t of [DepAdp, EmpAdp, StoriesAdapter]) expect(reg.isCreated(t)).toBe(false);
  });

  it('gives the single instance to code outside React, to screens, and inside route-owned scopes', () => {
    class RouteOwned extends ChangeNotifier {}
    const reg = new AppRegistry(registryEntries);
    const seen: TickerAdp[] = [];
    function Probe({ id }: { id: string }) {
      seen.push(useRead(TickerAdp));
      return <span>{id}</span>;
    }
    // The scope has an entry for RouteOwned but none for TickerAdp, so the inner lookup falls
    // through to the parent registry.
    render(
      <RegistryProvider value={reg}>
        <Probe id="screen" />
        <HolderScope entries={[entry(RouteOwned, () => new RouteOwned())]}>
          <Probe id="scoped" />
        </HolderScope>
      </RegistryProvider>,
    );
    expect(screen.getByText('scoped')).toBeInTheDocument();
    // React may render a component more than once, so the number of lookups has a lower bound and
    // no exact value.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const h of seen) expect(h).toBe(reg.read(TickerAdp));
  });

  it('resets of the holders without data change nothing', () => {
    const dep = new DepAdp();
    const emp = new EmpAdp();
    const listener = vi.fn();
    dep.addListener(listener);
    emp.addListener(listener);
    dep.depadpreset();
    emp.empadpreset();
    expect(listener).not.toHaveBeenCalled();
  });
});
