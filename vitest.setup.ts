import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { CaptureSink, logHub } from './src/platform/log';

// The system's own log lines stay out of the test output; a test that asserts them captures
// them with captureLogs().
const quiet = new CaptureSink();
logHub.useSinks(quiet);
afterEach(() => quiet.clear());
