/** A host's launch ("enter") option record, or the empty text when the host gave none. */
export type EnterOptions = Record<string, unknown> | '';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one launch option record: the scene, the channel and any field by its path. */
export class EnterOptionParser {
  private readonly options: EnterOptions;

  constructor(options: unknown) {
    this.options = isRecord(options) ? options : '';
  }

  /** Whether the launch came from the scene, or from one of the scenes of a list. */
  isFromScene(sceneOrList: string | string[]): boolean {
    const scene = this.channelScene;
    return Array.isArray(sceneOrList) ? sceneOrList.includes(scene) : sceneOrList === scene;
  }

  /** The scene as text; "0" when there is none. */
  get channelScene(): string {
    const scene = this.getOption('scene');
    return scene ? String(scene) : '0';
  }

  /** The channel of the launch query; "default" when there is none. */
  get channelSource(): string {
    const channel = this.getOption('query.channel');
    return channel ? String(channel) : 'default';
  }

  /**
   * The value at a path of field names joined by "."; null as soon as a step is falsy (0, "" and
   * false read as missing).
   */
  getOption(path: string): unknown {
    let v: unknown = this.options;
    for (const name of path.split('.')) {
      if (!v || typeof v !== 'object') return null;
      v = (v as Record<string, unknown>)[name];
      if (!v) return null;
    }
    return v;
  }

  /** The whole record; an empty record when there is none. */
  getAllOption(): Record<string, unknown> {
    return this.options === '' ? {} : this.options;
  }
}
