/** One action at a time: a tap while the action runs (a double tap on a button that sends) is ignored. */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
