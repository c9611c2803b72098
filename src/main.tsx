import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { startApp } from './app/startup';
import { registry } from './app/state/appRegistry';
import { ViewErrorBoundary } from './common/error/ViewErrorBoundary';

// The holder list names every state holder class, and with them their records: its own chunk, loaded
// while the start steps run. Nothing is created until a screen looks a holder up.
const entries = import('./app/state/registryEntries').then((m) => registry.register(m.registryEntries));

void startApp(entries, () => {
  const el = document.getElementById('root');
  if (!el) throw new Error('index.html has no #root');
  createRoot(el).render(
    <ViewErrorBoundary library="app frame">
      <MyApp />
    </ViewErrorBoundary>,
  );
});
