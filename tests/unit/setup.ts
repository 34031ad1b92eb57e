// Every unit test starts with the in-memory device.
import { beforeEach } from 'vitest';
import { installPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fakes';

beforeEach(() => {
  installPlatform(fakePlatform());
});
