// The platform services of the shell's long-lived services, all fakes: time moves when told,
// notifications are recorded, every HTTP client answers through one handler.
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeHandler } from '@/platform/http/fake_http_client'
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications'
import { MemoryTemporaryFiles } from '@/platform/temporary_files/temporary_files'

export function fakeShellPorts(handler: FakeHandler = () => ({ status: 404, json: {} })) {
  const clients: FakeHttpClient[] = []
  return {
    clock: new FakeClock(),
    appLifecycle: new FakeAppLifecycle(),
    localNotifications: new FakeLocalNotifications(),
    temporaryFiles: new MemoryTemporaryFiles(),
    /** Every client made, in order. */
    clients,
    newHttpClient: () => {
      const client = new FakeHttpClient(handler)
      clients.push(client)
      return client
    },
  }
}
