// The first step of `npm run test:e2e`: one fresh web build for all test files.
import { buildForTests } from './harness';

buildForTests().then(
  ({ port }) => console.log(`e2e: web build ready for port ${port}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
