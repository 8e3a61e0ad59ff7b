// The bench's floor: the least a React page does before its first text is on screen.
/* global document -- runs in the page the bench opens */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('p', null, '澄衡先天历'));
