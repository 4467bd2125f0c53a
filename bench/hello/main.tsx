// The yardstick of the start-up figures: React 19's smallest page, built as the app is.
import { createRoot } from 'react-dom/client';

const element = document.getElementById('root');
if (element) createRoot(element).render(<h1>Hello world</h1>);
