// Each test starts from an empty screen, an empty store and a clean log.
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { clearLog } from './engine/log';
import { resetSettings } from './engine/settings';

afterEach(() => {
  cleanup();
  localStorage.clear();
  clearLog();
  resetSettings();
  document.body.innerHTML = '';
});
