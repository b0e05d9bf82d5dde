import { configure } from '@testing-library/dom';
import { WAIT_BOUND_MS } from './record_states';

// Testing Library's waits end at the bound of every other wait, not at its own 1 s default.
configure({ asyncUtilTimeout: WAIT_BOUND_MS });
