type Handler = () => void;

/** The process-wide workspace change signal; bumped after a workspace switch. */
export class WorkspaceNotifierSignal {
  version = 0;
  private handlers: Handler[] = [];

  addListener(handler: Handler): void {
    this.handlers.push(handler);
  }

  removeListener(handler: Handler): void {
    const index = this.handlers.indexOf(handler);
    if (index >= 0) this.handlers.splice(index, 1);
  }

  bump(): void {
    this.version += 1;
    for (const handler of [...this.handlers]) handler();
  }
}

export const WorkspaceNotifier = new WorkspaceNotifierSignal();
