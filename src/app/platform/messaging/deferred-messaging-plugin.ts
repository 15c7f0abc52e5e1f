import { MessagingPlugin } from './messaging-plugin';

/**
 * The messaging plugin while its own code loads: every call waits for `plugin` and is then made,
 * in the order the calls came; its promise settles as the call's.
 */
export class DeferredMessagingPlugin extends MessagingPlugin {
  constructor(private readonly plugin: Promise<MessagingPlugin>) {
    super();
  }

  async getToken(): Promise<string> {
    return (await this.plugin).getToken();
  }

  async subscribe(topic: string): Promise<void> {
    return (await this.plugin).subscribe(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    return (await this.plugin).unsubscribe(topic);
  }

  async deleteInstance(): Promise<void> {
    return (await this.plugin).deleteInstance();
  }
}
