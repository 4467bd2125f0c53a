import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div>Zephlo</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
