// The app's start: the engine shows page `index` in the first window.
import { render } from 'preact';
import { WindowHost } from './engine/WindowHost';
import { router } from './engine/windows';
import { loadPage } from './pages/registry';
import './styles.css';

router.reset({ page: 'index' });
router.attachHistory(window);
render(<WindowHost router={router} loadPage={loadPage} />, document.getElementById('app')!);
