/*
 * Mounts a React root on the page's "root" element through main.
 */
import { createRoot } from 'react-dom/client';
import { main } from './app/entry';

main(createRoot(document.getElementById('root')!));
