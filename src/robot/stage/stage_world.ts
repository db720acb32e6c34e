import {
  Anchor,
  CircleComponent,
  JoystickComponent,
  SpawnComponent,
  SpriteComponent,
  Vector2,
  World,
} from '../../platform/engine/index.ts';
import { services } from '../../platform/services.ts';
import type { Prefs } from '../../platform/store/store.ts';
import { AudioManager, type AudioHost } from '../../shared/audio_manager.ts';
import {
  EffectOffButton,
  EffectOnButton,
  MusicOffButton,
  MusicOnButton,
  PauseButton,
  type HudHost,
} from '../../shared/hud_buttons.ts';
import { backgroundPath, dimsumPath, knobPath, playerPath } from '../filepath.ts';
import { Background, CircleDot, Heart, Life, RectangleDot, Score } from './decor.ts';
import { Dimsum } from './dimsum.ts';
import { OrderAmount, OrderBase, OrderItem } from './order_board.ts';
import { Pickup } from './pickup.ts';
import { Player, pulse } from './player.ts';
import type { StageConfig } from './stage_table.ts';

export const START_CHANCES = 3;
export const SPAWN_MARGIN = 20;
export const SPAWN_Y = 90;

/** Where a run stands: playing, decided but not yet shown, or showing its result. */
type RunState = 'running' | 'ending' | 'ended';

/** The sound that goes with a result: "pass", "fail", or none after the bomb. */
type ResultSound = 'pass' | 'fail' | null;

/**
 * The world of one robot stage. One class serves all five: everything that
 * differs comes from the stage's row of the stage table.
 */
export class StageWorld extends World implements AudioHost, HudHost {
  readonly config: StageConfig;
  readonly prefs: Promise<Prefs>;

  readonly dotCount: number;
  readonly kindCount: number;
  readonly stageIndex: number;
  readonly dimsumSize: number;
  readonly pickupSize: number;
  readonly dimsumSpeed: number;
  readonly dimsumMinPeriod: number;
  readonly dimsumMaxPeriod: number;
  readonly pickupMinPeriod: number;
  readonly pickupMaxPeriod: number;

  zeroCount = 0;
  score = 0;
  chances = START_CHANCES;
  lives = START_CHANCES;
  readonly orderSize: number;
  joystick!: JoystickComponent;
  dimsumSpawner!: SpawnComponent;
  scoreComponent!: Score;
  dimsumIndex: number | undefined = undefined;
  private _audioManager: AudioManager | null = null;
  musicOn = true;
  effectOn = true;
  gameLevel: number;
  grade = 0;
  readonly _orderItem: OrderItem[] = [];
  readonly orderAmount: OrderAmount[] = [];
  subTotal: number[] = [];
  player!: Player;
  life!: Life;
  pickupSpawner!: SpawnComponent;

  /** Counts runs, so that a wait begun in one run cannot end the next. */
  private _run = 0;
  private _runState: RunState = 'running';
  /** A result decided while the pause overlay was up, shown once the player continues. */
  private _heldResult: { sound: ResultSound } | null = null;
  /** The page has gone: late continuations only make their store writes. */
  private _left = false;
  /** Every dim sum and pickup spawned and not yet gone, mounted or still loading. */
  readonly _falling = new Set<Dimsum | Pickup>();

  constructor(config: StageConfig) {
    super();
    this.config = config;
    this.dotCount = config.dotCount;
    this.kindCount = config.kindCount;
    this.stageIndex = config.stageIndex;
    this.dimsumSize = config.dimsumSize;
    this.pickupSize = config.pickupSize;
    this.dimsumSpeed = config.dimsumSpeed;
    this.dimsumMinPeriod = config.dimsumMinPeriod;
    this.dimsumMaxPeriod = config.dimsumMaxPeriod;
    this.pickupMinPeriod = config.pickupMinPeriod;
    this.pickupMaxPeriod = config.pickupMaxPeriod;
    this.orderSize = config.orderSize;
    this.gameLevel = config.initialGameLevel;
    this.prefs = services().prefs();
    this.collisionDetection = true;
    this.keyEventsEnabled = true;
  }

  get audioManager(): AudioManager {
    if (!this._audioManager) throw new Error('the audio manager is made in the load step');
    return this._audioManager;
  }

  set audioManager(value: AudioManager) {
    if (this._audioManager) throw new Error('a world has one audio manager');
    this._audioManager = value;
  }

  /** Whether the page hosting this world has been left. */
  get isLeft(): boolean {
    return this._left;
  }

  override async onLoad(): Promise<void> {
    await this._loadPreference();

    const audio = new AudioManager('stage');
    this.audioManager = audio;
    await this.add(audio);
    audio.playMusic();

    await this._createSubAmount();
    this._findZeros();

    await this.add(new Background(backgroundPath[this.stageIndex]));
    this._createDots();
    await this._createJoystick();

    this.player = new Player(playerPath[this.stageIndex], this.config);
    void this.add(this.player);

    this._createDimsumSpawner();
    this._createPickupSpawner();

    this.scoreComponent = new Score(this.score);
    void this.add(this.scoreComponent);

    void this.add(this.musicOn ? new MusicOnButton() : new MusicOffButton());
    void this.add(this.effectOn ? new EffectOnButton() : new EffectOffButton());
    void this.add(new PauseButton());

    void this.add(new OrderBase());
    this._createOrder();

    void this.add(new Heart());
    this.life = new Life(this.lives);
    void this.add(this.life);
  }

  async _loadPreference(): Promise<void> {
    const prefs = await this.prefs;
    this.musicOn = prefs.getBool('musicPreference') ?? this.musicOn;
    this.effectOn = prefs.getBool('effectPreference') ?? this.effectOn;
    this.gameLevel = prefs.getInt('gameLevelPreference') ?? this.gameLevel;
    this.grade = prefs.getInt(this.config.gradeKey) ?? this.grade;
  }

  // ---- the order --------------------------------------------------------

  /** Draws a new order: `orderSize` dim sum, each kind equally likely. */
  _createSubAmount(): Promise<void> {
    const counts = new Array<number>(this.kindCount).fill(0);
    for (let i = 0; i < this.orderSize; i++) counts[this.random.nextInt(this.kindCount)] += 1;
    this.subTotal = counts;
    return Promise.resolve();
  }

  /** Counts the kinds the order does not ask for at all; adds to `zeroCount`, which the caller resets. */
  _findZeros(): void {
    for (const amount of this.subTotal) if (amount === 0) this.zeroCount += 1;
  }

  _createOrder(): void {
    const c = this.size.x / 2;
    for (const row of this.config.boardRows) {
      row.xOffsets.forEach((dx, i) => {
        const k = row.firstKind + i;
        const item = new OrderItem(dimsumPath[k], new Vector2(c + dx, row.pictureY));
        this._orderItem.push(item);
        void this.add(item);
        const amount = new OrderAmount(this.subTotal[k], new Vector2(c + dx, row.amountY));
        this.orderAmount.push(amount);
        void this.add(amount);
      });
    }
  }

  // ---- scenery and controls ----------------------------------------------

  _createDots(): void {
    for (let i = 0; i < this.dotCount; i++) {
      const dot = this.config.dotShape === 'circle' ? new CircleDot() : new RectangleDot();
      dot.priority = -10;
      void this.add(dot);
    }
  }

  async _createJoystick(): Promise<void> {
    const picture = await this.loadPicture(knobPath[this.stageIndex]);
    const knob = new SpriteComponent({ picture, size: [80, 80] });
    const background = new CircleComponent({ radius: 100, paint: { color: 0x64000000 } });
    this.joystick = new JoystickComponent({
      knob,
      background,
      position: [this.size.x / 2, this.size.y - 100],
      anchor: Anchor.bottomCenter,
      priority: 1,
    });
    await this.add(this.joystick);
  }

  // ---- spawners -------------------------------------------------------------

  _createDimsumSpawner(): void {
    this.dimsumSpawner = new SpawnComponent({
      factory: () => this._makeDimsum(),
      minPeriod: this.dimsumMinPeriod,
      maxPeriod: this.dimsumMaxPeriod,
    });
    void this.add(this.dimsumSpawner);
  }

  _createPickupSpawner(): void {
    this.pickupSpawner = new SpawnComponent({
      factory: () => this._makePickup(),
      minPeriod: this.pickupMinPeriod,
      maxPeriod: this.pickupMaxPeriod,
    });
    void this.add(this.pickupSpawner);
  }

  _generateSpawnPosition(): Vector2 {
    const x = this.random.nextDouble() * (this.size.x - 2 * SPAWN_MARGIN) + SPAWN_MARGIN;
    return new Vector2(x, SPAWN_Y);
  }

  _generateSpawnIndex(): number {
    this.dimsumIndex = this.random.nextInt(this.kindCount);
    return this.dimsumIndex;
  }

  _generateSpawnPath(): string {
    return dimsumPath[this.dimsumIndex ?? 0];
  }

  private _frozenNow(): boolean {
    return this.config.powerUps.freeze && this.player.frozen;
  }

  _makeDimsum(): Dimsum {
    const position = this._generateSpawnPosition();
    const kind = this._generateSpawnIndex();
    const path = this._generateSpawnPath();
    const size = this._frozenNow() ? 0 : this.dimsumSize;
    return this._track(new Dimsum(kind, path, position, size));
  }

  _makePickup(): Pickup {
    const position = this._generateSpawnPosition();
    const types = this.config.pickupTypes;
    const type = types[this.random.nextInt(types.length)];
    const size = this.config.freezeHidesNewPickups && this._frozenNow() ? 0 : this.pickupSize;
    return this._track(new Pickup(type, position, size));
  }

  private _track<T extends Dimsum | Pickup>(item: T): T {
    this._falling.add(item);
    return item;
  }

  // ---- numbers of the run -----------------------------------------------------

  updateScore(delta: number): void {
    this.score += delta;
    this.scoreComponent.text = String(this.score);
    void this.scoreComponent.add(pulse());
  }

  updateLife(delta: number): void {
    this.lives += delta;
    this.life.text = String(this.lives);
    void this.life.add(pulse());
  }

  // ---- pause, resume, restart -------------------------------------------------

  pauseGame(name: string): void {
    if (this._left) return;
    // A pause asked for while a result is on its way or shown would stack two overlays.
    if (name === 'Pause' && (this._runState === 'ended' || this.overlays.active.length > 0)) return;
    this.overlays.add(name);
    this.pauseEngine();
    this.audioManager.pauseMusic();
  }

  override interrupt(): void {
    this.pauseGame('Pause');
  }

  resumeGame(): void {
    if (this._left || this._runState === 'ended') return;
    const held = this._heldResult;
    if (held) {
      // The run was decided while paused: its result takes the place of the game.
      this._heldResult = null;
      this._presentResult(held.sound);
      return;
    }
    this.resumeEngine();
    this.audioManager.playMusic();
  }

  async restartGame(): Promise<void> {
    if (this._left) return;
    this._run += 1;
    this._runState = 'running';
    this._heldResult = null;

    // Items still loading are cancelled too, or they would join the new run.
    for (const item of this._falling) if (item.parent === this) this.remove(item);
    this._falling.clear();
    for (const c of this.children.toArray()) {
      if (c instanceof Dimsum || c instanceof Pickup) this.remove(c);
    }
    this.dimsumSpawner.restart();
    this.pickupSpawner.restart();

    const old = this.player;
    if (old.freezeTimer?.isRunning) {
      old.freezeTimer.stop();
      old.frozen = false;
    }
    if (this.config.restartHidesShield && old.shield) old.shield.opacity = 0;
    this.remove(old);
    this.player = new Player(playerPath[this.stageIndex], this.config);
    void this.add(this.player);

    this.score = 0;
    this.scoreComponent.text = '0';
    this.chances = START_CHANCES;
    this.lives = START_CHANCES;
    this.life.text = String(this.lives);

    await this._createSubAmount();
    this.zeroCount = 0;
    this._findZeros();
    for (let i = 0; i < this.kindCount; i++) this.orderAmount[i].text = String(this.subTotal[i]);

    if (this._left) return;
    this.resumeEngine();
    this.audioManager.playMusic();
  }

  // ---- the end of a run -------------------------------------------------------

  /**
   * Claims the end of the current run for one decision. The first decision
   * wins; any later one in the same run gets null and must change nothing.
   */
  _decideRunEnd(): number | null {
    if (this._left || this._runState !== 'running') return null;
    this._runState = 'ending';
    return this._run;
  }

  /** Whether a decision taken in run `run` may still show its result. */
  _isCurrentRun(run: number): boolean {
    return !this._left && run === this._run && this._runState === 'ending';
  }

  /** Raises the stored progress after a clear; nothing is ever lowered. Runs even after the page has gone. */
  _raiseProgress(level: number, grade: number): void {
    if (this.gameLevel < level) {
      this.gameLevel = level;
      void this.saveLevelPreference();
    }
    if (this.grade < grade) {
      this.grade = grade;
      void this.saveGradePreference(grade);
    }
  }

  /** Shows the decided result, or holds it until the player continues from the pause overlay. */
  _showResult(run: number, sound: ResultSound): void {
    if (!this._isCurrentRun(run)) return;
    // Only a pause that still holds the world back: a pause overlay fading out
    // over the running game has already been continued.
    if (this.paused && this.overlays.isActive('Pause')) {
      this._heldResult = { sound };
      return;
    }
    this._presentResult(sound);
  }

  private _presentResult(sound: ResultSound): void {
    this._runState = 'ended';
    if (sound) void this.audioManager.playSound(sound);
    this.pauseGame('Replay');
  }

  // ---- settings and store ---------------------------------------------------------

  toggleMusic(): void {
    this.musicOn = !this.musicOn;
    this.audioManager.toggleMusic();
    void this._saveMusicPreference();
  }

  toggleSounds(): void {
    this.effectOn = !this.effectOn;
    this.audioManager.toggleSounds();
    void this._saveEffectPreference();
  }

  // Each write takes the value at the moment of its toggle, so quick toggles are stored in order.
  async _saveMusicPreference(): Promise<void> {
    const value = this.musicOn;
    const prefs = await this.prefs;
    void prefs.setBool('musicPreference', value);
  }

  async _saveEffectPreference(): Promise<void> {
    const value = this.effectOn;
    const prefs = await this.prefs;
    void prefs.setBool('effectPreference', value);
  }

  async saveGradePreference(grade: number): Promise<void> {
    const prefs = await this.prefs;
    void prefs.setInt(this.config.gradeKey, grade);
  }

  async saveLevelPreference(): Promise<void> {
    const prefs = await this.prefs;
    void prefs.setInt('gameLevelPreference', this.config.stage + 1);
  }

  /** The host page has gone: stop the music and let late continuations do nothing but their store writes. */
  dispose(): void {
    if (this._left) return;
    this._left = true;
    this._heldResult = null;
    this._audioManager?.close();
  }
}
