/**
 * Rule groups switched on and off by name. A group that is off neither runs nor reacts to
 * touches; code asks `isOn(name)` before running a group's rules or handling its triggers.
 *
 * Each feature declares its groups with their launch values in a table, and the app composes
 * the tables, so a group's name is a type: a mistyped name does not compile.
 */
export type GroupTable<N extends string> = Readonly<Record<N, boolean>>;

export class RuleGroups<N extends string = string> {
  private readonly on = new Set<string>();

  constructor(launch: GroupTable<N>) {
    for (const [name, enabled] of Object.entries(launch)) if (enabled) this.on.add(name);
  }

  isOn(name: N): boolean {
    return this.on.has(name);
  }

  set(name: N, enabled: boolean): void {
    if (enabled) this.on.add(name);
    else this.on.delete(name);
  }

  enable(name: N): void {
    this.on.add(name);
  }

  disable(name: N): void {
    this.on.delete(name);
  }
}
