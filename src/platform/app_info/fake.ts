import type { AppInfoPort } from './port';

export class FakeAppInfo implements AppInfoPort {
  exited = false;
  scale = 1;
  private readonly back = new Set<() => void>();

  constructor(public version = '1.0.0') {}

  getVersion() {
    return Promise.resolve(this.version);
  }
  exitApp() {
    this.exited = true;
    return Promise.resolve(true);
  }
  onBackButton(handler: () => void) {
    this.back.add(handler);
    return () => this.back.delete(handler);
  }
  textScale() {
    return this.scale;
  }
  pressBack(): void {
    for (const h of [...this.back]) h();
  }
}
