import type { ReactNode } from 'react';
import type { LoadFailure } from '../../app/load';
import { Color } from '../../common/theme/color';
import { MyColor } from '../../common/theme/AppColors';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullHint } from '../../common/views/ListStateView';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import type { LiveClassDatum, LiveClassesQuick } from '../LiveClassModel';

/** What a tab of a class list shows. */
export type ClassTabState = 'loading' | 'empty' | 'error' | 'data';

/**
 * The state of a tab from its holder's status, list and failure: a failed load is an error whatever the
 * status says, and only the first row's status decides whether the tab shows the rows ("Join" for the
 * live tab, "Expired" for the finished one).
 */
export function classTabState(
  holder: { status: string; failure: LoadFailure | null },
  list: LiveClassesQuick | null,
  firstStatus: 'Join' | 'Expired',
): ClassTabState {
  if (holder.failure !== null) return 'error';
  if (holder.status === '') return 'loading';
  if (holder.status !== '200' || list === null) return 'error';
  return list.data[0]?.status === firstStatus ? 'data' : 'empty';
}

/** The text form of a record's value, as the lists hand it to their rows ("null" when absent). */
export function textOf(v: string | number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * The body of a class tab: a spinner (nothing to pull) while loading; otherwise a pull-to-refresh area
 * with the rows, or with the empty or error message in a block as tall as the screen less its top inset
 * and 112.
 */
export function ClassTabBody({
  state,
  onRefresh,
  rows,
  renderRow,
  empty,
}: {
  state: ClassTabState;
  onRefresh: () => void;
  rows: readonly LiveClassDatum[];
  renderRow: (row: LiveClassDatum, index: number) => ReactNode;
  /** What the empty state shows; "Empty | pull down to refresh" by default. */
  empty?: ReactNode;
}) {
  const size = useDeviceSize();
  const primary = Color(MyColor.color());
  if (state === 'loading') return <CenteredSpinner color={primary} />;
  const hintHeight = Math.max(0, size.height - size.topPadding - 112);
  return (
    <PullToRefresh onRefresh={onRefresh} color={primary} strokeWidth={2.5}>
      {state === 'data' ? (
        <div role="list" style={{ paddingBottom: 16 }}>
          {rows.map((r, i) => (
            <div role="listitem" key={`${r.id ?? 'x'}-${i}`}>
              {renderRow(r, i)}
            </div>
          ))}
        </div>
      ) : state === 'empty' && empty !== undefined ? (
        <div style={{ minHeight: hintHeight }}>{empty}</div>
      ) : (
        <PullHint state={state === 'empty' ? 'empty' : 'error'} height={hintHeight} />
      )}
    </PullToRefresh>
  );
}

/** Three dots bouncing in turn: the busy look of a row. */
export function BouncingDots({ color, label = 'Loading' }: { color: string; label?: string }) {
  return (
    <div role="progressbar" aria-label={label} style={{ display: 'flex', gap: 6, justifyContent: 'center' }}>
      <style>{'@keyframes lc-bounce{0%,80%,100%{transform:scale(0.4)}40%{transform:scale(1)}}'}</style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            background: color,
            animation: `lc-bounce 1.2s ${i * 0.16}s infinite ease-in-out`,
          }}
        />
      ))}
    </div>
  );
}

/** The YouTube logo: a red rounded box with a white play triangle. */
export function YoutubeLogo({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="2" y="9" width="36" height="22" rx="6" fill="#FF0000" />
      <path d="M17 14.5v11l9-5.5z" fill="#FFFFFF" />
    </svg>
  );
}
