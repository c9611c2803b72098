import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Component tests run many at a time; a loaded machine must not turn a slow render into a failure.
configure({ asyncUtilTimeout: 5000 });
