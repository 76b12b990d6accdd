/**
 * Rule groups switched on and off by name. A group that is off neither runs nor reacts to
 * touches; code asks `isOn(name)` before running a group's rules or handling its triggers.
 */
export class RuleGroups {
  private readonly on = new Set<string>();

  constructor(initiallyOn: Iterable<string> = []) {
    for (const name of initiallyOn) this.on.add(name);
  }

  isOn(name: string): boolean {
    return this.on.has(name);
  }

  set(name: string, enabled: boolean): void {
    if (enabled) this.on.add(name);
    else this.on.delete(name);
  }

  enable(name: string): void {
    this.on.add(name);
  }

  disable(name: string): void {
    this.on.delete(name);
  }
}
