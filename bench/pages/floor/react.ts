// The least a React page does before its first frame: React and its DOM renderer loaded, one element rendered.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const el = document.getElementById('root');
if (el)
  createRoot(el).render(
    createElement('div', {
      'data-testid': 'splash',
      style: { position: 'fixed', inset: 0, background: '#0b0f1a' },
    }),
  );
