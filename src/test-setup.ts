// Each test starts from an empty screen, an empty store and the default settings.
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { resetSettings } from './engine/settings';
import { closeScreens } from './testing';

afterEach(() => {
  cleanup();
  closeScreens();
  localStorage.clear();
  resetSettings();
  document.body.innerHTML = '';
});
