import { createRoot } from 'react-dom/client';

const el = document.getElementById('root');
if (el) createRoot(el).render(<div style={{ color: '#E9ECF5', fontFamily: 'sans-serif' }}>Tavlin</div>);
