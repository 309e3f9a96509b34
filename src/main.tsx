import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app/startup';
import { sessionController } from './app/session';
import { useObservable } from './utils/observable';
import { appLogger } from './utils/logger';

function StartupRoot() {
  const session = useObservable(sessionController().current);
  return <div data-testid="app-root">{session ? `signed in: ${session.user.username}` : 'signed out'}</div>;
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
    appLogger.warning('service worker registration failed', error);
  });
}

async function main(): Promise<void> {
  await startApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <StartupRoot />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
