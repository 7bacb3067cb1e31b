import { BareLink } from './HubLink';

/** The home renovation: its pages come with the renovation screens. */
export class BuildLink extends BareLink {
  constructor() {
    super('build');
  }

  /** Prepares the renovation's pages; there are none yet. */
  getAllBuildPages(): void {}
}
