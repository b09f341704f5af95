// The blank button swap: two buttons, each showing its own small panel in place of the other's.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Panel({ name }) {
  const rows = [];
  for (let i = 0; i < 12; i++)
    rows.push(h('li', { key: i, className: 'row' }, h('strong', null, `${name} ${i + 1}`), h('span', null, ' text')));
  return h('section', { id: `panel-${name}`, className: 'panel' }, h('ul', null, rows));
}

function Swap() {
  const [shown, setShown] = useState('a');
  return h(
    'main',
    null,
    h(
      'nav',
      { 'aria-label': 'Panels' },
      ['a', 'b'].map((name) =>
        h('button', { key: name, type: 'button', id: `show-${name}`, onClick: () => setShown(name) }, `Panel ${name}`),
      ),
    ),
    h(Panel, { key: shown, name: shown }),
  );
}

createRoot(document.getElementById('root')).render(h(Swap));
