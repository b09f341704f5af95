// The blank page: one heading rendered by React, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('h1', { id: 'blank-ready' }, 'Blank'));
