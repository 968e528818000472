import { type TestMember, type TestService, signInAs, startService } from '@testing/screenService';
import { startServiceProxy, type ServiceProxy } from '@testing/serviceProxy';
import { ApiClient } from '@/shared/client/ApiClient';

/** The test service behind a recording proxy, started once for a test file. */
export interface ProxiedService {
  readonly service: TestService;
  readonly proxy: ServiceProxy;
  /**
   * Signed in as `member` with fresh stores (also each of `stores`), the client talking
   * through the proxy, and no request recorded yet.
   */
  signIn(member: TestMember, ...stores: { resetForTests(): void }[]): Promise<void>;
}

/** Starts the service and its proxy before the file's tests and stops them after. */
export function serviceBehindProxy(): ProxiedService {
  let service: TestService | undefined;
  let proxy: ServiceProxy | undefined;
  beforeAll(async () => {
    service = await startService();
    proxy = await startServiceProxy(service.origin);
  });
  afterAll(async () => {
    await proxy?.close();
    await service?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the service starts in beforeAll');
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get proxy() {
      return started(proxy);
    },
    async signIn(member, ...stores) {
      await signInAs(started(service), member);
      for (const store of stores) store.resetForTests();
      ApiClient.resetForTests(started(proxy).apiBase);
      started(proxy).requests.length = 0;
    },
  };
}
