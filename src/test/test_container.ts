/*
 * Builds the container a test runs against: requests go to the test's handler, and the platform
 * and recorded calls are returned for checking.
 */
import type { Platform } from '../core/platform';
import { memoryPlatform } from './memory_platform';
import { Container } from '../core/providers';
import { DeviceInfo } from '../core/storage/device_info';
import { fakeFetch, type FakeAnswer, type FakeCall } from './fake_fetch';

/** A container on in-memory platform services, talking to a scripted service. */
export function testContainer<P extends Platform = ReturnType<typeof memoryPlatform>>(
  handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>,
  platform: P = memoryPlatform() as unknown as P,
) {
  // This acts on the class, not on one container, so it comes before the new one is built.
  DeviceInfo.reset();
  const service = fakeFetch(handler);
  const container = new Container({ platform, baseUrl: 'https://api.test/api/user', fetch: service.fetch });
  return { container, platform, calls: service.calls };
}
