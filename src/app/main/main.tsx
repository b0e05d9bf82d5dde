import { createRoot } from 'react-dom/client';
import { AppShell } from './app_shell';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<AppShell />);
