// Which rooms the drawer's watch checks in one poll: the next running room, a second running room
// when more than one runs, and the next room that is not running, each list taken in turn.

export class DrawerRotation {
  private runningTurn = 0;
  private idleTurn = 0;

  next(running: readonly string[], idle: readonly string[]): string[] {
    const picked: string[] = [];
    const take = Math.min(2, running.length);
    for (let i = 0; i < take; i += 1) {
      picked.push(running[this.runningTurn % running.length]);
      this.runningTurn = (this.runningTurn + 1) % running.length;
    }
    if (idle.length > 0) {
      picked.push(idle[this.idleTurn % idle.length]);
      this.idleTurn = (this.idleTurn + 1) % idle.length;
    }
    return picked;
  }
}
