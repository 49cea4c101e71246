// Each test starts from an empty screen, an empty store and the default settings.
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { resetSettings } from './engine/settings';

afterEach(() => {
  cleanup();
  localStorage.clear();
  resetSettings();
  document.body.innerHTML = '';
});
