/** What a page frame's drawer offers to the key. */
export interface DrawerHandle {
  open(): Promise<void>;
  close(): Promise<void>;
  isOpen(): boolean;
}

/**
 * Identifies a page frame that has a side drawer. The drawer attaches itself when it mounts; a controller
 * (or a button) asks through the key, and nothing happens while no frame is mounted.
 */
export class FrameKey {
  private drawer: DrawerHandle | null = null;

  /** Called by the drawer; returns the detach function for the effect's cleanup. */
  attach(drawer: DrawerHandle): () => void {
    this.drawer = drawer;
    return () => {
      if (this.drawer === drawer) this.drawer = null;
    };
  }

  /** Opens the drawer; answers whether a mounted frame took the request. */
  async openDrawer(): Promise<boolean> {
    if (!this.drawer) return false;
    await this.drawer.open();
    return true;
  }

  /** Starts closing the drawer when it is open; answers whether it was. */
  closeDrawer(): boolean {
    if (!this.drawer?.isOpen()) return false;
    void this.drawer.close();
    return true;
  }
}
