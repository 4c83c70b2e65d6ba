// The cameras screen's behaviour: the portal's list, the current camera playing in one live view laid over its
// tile, and switching it by the arrows or a tap. CamerasScreen.tsx draws it.
import { heldWith } from '../keyInput.ts';
import { CloseOnce } from '../closeOnce.ts';
import type { Response } from '../../core/api/portalRequest.ts';
import type { Global } from '../../core/global.ts';
import type { Scheduler } from '../../platform/clock.ts';
import type { RemoteKeyEvent } from '../../shell/keys.ts';
import { ScreenState } from '../../shell/screenState.ts';
import { cameraKeyTarget, GRID_TILES, parseCamerasAnswer, type Camera } from './cameraModel.ts';

export type CamerasGlobal = Pick<Global, 'where' | 'uuid' | 'touchMode'>;

/** What the screen sends to the live view's player. */
export interface CameraPlayer {
  setDataSource(url: string, headers: Record<string, string>): Promise<void>;
  play(): Promise<void>;
}

export interface CamerasDeps {
  global: CamerasGlobal;
  scheduler: Scheduler;
  /** The portal's answer, or none for every failure. */
  getCamerasNew: () => Promise<Response | undefined>;
  /** Labels of the keys held down now. */
  heldKeys: () => ReadonlySet<string>;
  close: () => void;
  log: (line: string) => void;
}

const ARROWS = new Set(['Arrow Right', 'Arrow Left', 'Arrow Down', 'Arrow Up']);

export class CamerasScreenState extends ScreenState {
  cameras: Camera[] = [];
  focusedIndex = 0;
  currentIndex = 0;
  loading = true;
  buffering = false;
  /** Counts loads that gave cameras: the live view exists while above 0 and is made again when it changes. */
  playerGeneration = 0;
  /** The address the live view of this generation was made with. */
  viewUrl = '';
  private readonly closer: CloseOnce;
  private controller: CameraPlayer | undefined;
  /** The live view failed before it could report its player: the next switch makes a new one. */
  private viewFailed = false;
  /** Counts switches, so an older switch's failure leaves a newer one's spinner alone. */
  private switches = 0;

  constructor(readonly deps: CamerasDeps) {
    super(deps.scheduler);
    this.closer = new CloseOnce(deps.close);
  }

  override open(): void {
    this.deps.global.where = 'cctv';
    void this.loadCameras();
  }

  async loadCameras(): Promise<void> {
    const answer = await this.deps.getCamerasNew();
    if (this.closed) return;
    const cameras = answer?.statusCode === 200 ? parseCamerasAnswer(answer.body) : [];
    this.cameras = cameras;
    this.loading = false;
    const camera = cameras[this.currentIndex];
    if (camera) this.newView(camera.url);
    else this.redraw();
  }

  /** Cameras that have a tile; the keys and taps move among these. */
  get tileCount(): number {
    return Math.min(this.cameras.length, GRID_TILES);
  }

  get hasController(): boolean {
    return this.controller !== undefined;
  }

  switchCamera(index: number): void {
    if (index < 0 || index >= this.tileCount) return;
    const previous = this.currentIndex;
    this.focusedIndex = index;
    this.currentIndex = index;
    // the same camera again sets no source, so nothing would clear a spinner
    if (index !== previous) this.buffering = true;
    this.redraw();
    const camera = this.cameras[index];
    if (index === previous || !camera) return;
    if (this.controller) void this.setSource(camera.url);
    else if (this.viewFailed) this.newView(camera.url);
  }

  private newView(url: string): void {
    this.viewFailed = false;
    this.controller = undefined;
    this.viewUrl = url;
    this.playerGeneration++;
    this.redraw();
  }

  private async setSource(url: string): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const switchNo = ++this.switches;
    try {
      await controller.setDataSource(url, { 'D-UUID': this.deps.global.uuid });
      if (this.controller && !this.closed) await this.controller.play();
    } catch (e) {
      this.deps.log(`Tavlin: camera switch failed: ${e instanceof Error ? e.message : String(e)}`);
      if (this.closed || switchNo !== this.switches) return;
      this.buffering = false;
      this.redraw();
    }
  }

  /** Key-down and key-repeat events; true for the arrows, which this screen uses. */
  handleCameraKey(event: Pick<RemoteKeyEvent, 'label' | 'phase'>): boolean {
    if (this.closed) return false;
    const arrow = ARROWS.has(event.label);
    if (event.phase === 'up' || !arrow) return arrow;
    const target = cameraKeyTarget(this.focusedIndex, this.tileCount, heldWith(this.deps.heldKeys(), event));
    if (target !== undefined) this.switchCamera(target);
    return true;
  }

  // ---- the live view's reports ----

  onPlayerCreated(controller: CameraPlayer): void {
    if (this.closed) return;
    this.controller = controller;
    this.buffering = false;
    this.redraw();
    // a camera chosen while the view was still starting plays now
    const camera = this.cameras[this.currentIndex];
    if (camera && camera.url !== this.viewUrl) {
      this.buffering = true;
      this.redraw();
      void this.setSource(camera.url);
    }
  }

  onPlaybackState(state: string): void {
    if (this.closed) return;
    const buffering = state === 'buffering';
    if (buffering === this.buffering && state !== 'ready' && state !== 'playing') return;
    this.buffering = buffering;
    this.redraw();
  }

  onPlayerError(): void {
    if (this.closed) return;
    if (!this.controller) this.viewFailed = true;
    this.buffering = false;
    this.redraw();
  }

  /** Back: the screen closes once. */
  get closing(): boolean {
    return this.closer.closing;
  }

  requestClose(): void {
    if (!this.closed) this.closer.close();
  }

  protected override onDispose(): void {
    this.deps.global.where = 'home';
    this.controller = undefined;
  }
}
