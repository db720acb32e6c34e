/*
 * Builds a stage from its configuration and runs it: loading reads the stored settings, draws an
 * order, then adds scenery, controls, player, spawners and the texts for score and lives. The
 * spawners call factories here that create falling items, which receive the world as their context
 * and stay in `_falling` until `forget` takes them out. Score, lives and order live on the world,
 * with methods that change a number and its display together. `runEnd` is asked before a pause,
 * resume or restart, so these do nothing once the page has been left. Loading order matters:
 * settings come before audio, and the order before its board.
 */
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
import { CircleDot, RectangleDot } from '../../shared/dots.ts';
import { Heart, Life, Score } from '../../shared/hud_texts.ts';
import { pulse } from '../../shared/pulse.ts';
import { RunEnd } from '../../shared/run_end.ts';
import { storeBool, storeInt } from '../../shared/store_write.ts';
import { backgroundPath, dimsumPath, knobPath, playerPath } from '../filepath.ts';
import { CatchRules, type ResultSound, type StageRun } from './catch_rules.ts';
import { Background } from './decor.ts';
import { Dimsum, type FallingContext } from './dimsum.ts';
import { Order } from './order.ts';
import { OrderAmount, OrderBase, OrderItem } from './order_board.ts';
import { Pickup } from './pickup.ts';
import { Player, type RobotContext } from './player.ts';
import { STAGE_AUDIO, STAGE_BUTTONS, STAGE_HUD } from './stage_hud.ts';
import { offers, stageIndexOf, type StageConfig } from './stage_table.ts';

/**
 * Used both for a new world and by `restartGame`, so the two kinds of run begin with equal lives.
 */
export const START_CHANCES = 3;
/**
 * Kept free at both the left and the right edge when a spawn column is drawn.
 */
export const SPAWN_MARGIN = 20;
export const SPAWN_Y = 90;

/**
 * The world of one robot stage. One class serves all five: everything that
 * differs comes from the stage's row of the stage table. The run's state is
 * its order, its score and lives, and the end of the run; the catch rules
 * change them.
 */
export class StageWorld extends World implements AudioHost, HudHost, StageRun, FallingContext, RobotContext {
  static override readonly componentName: string = 'StageWorld';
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
  readonly orderSize: number;
  readonly freezable: boolean;

  readonly order: Order;
  readonly runEnd: RunEnd;
  readonly rules: CatchRules;
  score = 0;
  /** Lives and chances are one number: a wrong catch costs one of each. */
  lives = START_CHANCES;
  joystick!: JoystickComponent;
  dimsumSpawner!: SpawnComponent;
  scoreComponent!: Score;
  /**
   * The kind drawn last. `_generateSpawnIndex` writes it and `_generateSpawnPath` reads it, so the
   * two calls belong together in that order.
   */
  dimsumIndex: number | undefined = undefined;
  /**
   * Null until `onLoad` creates the manager. The getter throws in that state, so code that may run
   * earlier has to read this field itself.
   */
  private _audioManager: AudioManager | null = null;
  musicOn = true;
  effectOn = true;
  gameLevel: number;
  grade = 0;
  readonly _orderItem: OrderItem[] = [];
  /**
   * Looked up by kind in `refreshOrder`, although `_createOrder` fills it by pushing. The board
   * rows must therefore cover the kinds consecutively from 0, or a pulse lands on the wrong
   * amount.
   */
  readonly orderAmount: OrderAmount[] = [];
  player!: Player;
  life!: Life;
  pickupSpawner!: SpawnComponent;

  /** Every dim sum and pickup spawned and not yet gone, mounted or still loading. */
  readonly _falling = new Set<Dimsum | Pickup>();

  constructor(config: StageConfig) {
    super();
    this.config = config;
    this.dotCount = config.dotCount;
    this.kindCount = config.kindCount;
    this.stageIndex = stageIndexOf(config);
    this.dimsumSize = config.dimsumSize;
    this.pickupSize = config.pickupSize;
    this.dimsumSpeed = config.dimsumSpeed;
    this.dimsumMinPeriod = config.dimsumMinPeriod;
    this.dimsumMaxPeriod = config.dimsumMaxPeriod;
    this.pickupMinPeriod = config.pickupMinPeriod;
    this.pickupMaxPeriod = config.pickupMaxPeriod;
    this.orderSize = config.orderSize;
    this.freezable = offers(config, 'freeze');
    this.gameLevel = config.initialGameLevel;
    this.order = new Order(config.kindCount);
    this.runEnd = new RunEnd(this);
    this.rules = new CatchRules(this);
    // The request starts here, but the promise is kept: loading awaits it, and the save methods
    // hand the same promise to the store helpers.
    this.prefs = services().prefs();
    this.collisionDetection = true;
    this.keyEventsEnabled = true;
  }

  get audioManager(): AudioManager {
    if (!this._audioManager) throw new Error('no audio manager before load');
    return this._audioManager;
  }

  set audioManager(value: AudioManager) {
    if (this._audioManager) throw new Error('a world has one audio manager');
    this._audioManager = value;
  }

  // The order's numbers under their usual names; writing them sets the order.
  get subTotal(): number[] {
    return this.order.subTotal;
  }

  set subTotal(amounts: number[]) {
    this.order.subTotal = amounts;
  }

  get zeroCount(): number {
    return this.order.zeroCount;
  }

  set zeroCount(count: number) {
    this.order.zeroCount = count;
  }

  get chances(): number {
    return this.lives;
  }

  set chances(value: number) {
    // Clamped at zero: with 1 life left, setting `chances` to -1 stores 0 in `lives`. The
    // displayed text is not touched here.
    this.lives = Math.max(0, value);
  }

  /** Whether the page hosting this world has been left. */
  get isLeft(): boolean {
    return this.runEnd.isLeft;
  }

  get frozen(): boolean {
    // Testing `freezable` first means that `player`, unset until `onLoad` reaches it, is not read
    // on stages without the freeze pickup.
    return this.freezable && this.player.frozen;
  }

  override async onLoad(): Promise<void> {
    // Comes first because the audio manager copies `musicOn` and `effectOn` while it loads, and
    // the buttons added below are picked by the same flags.
    await this._loadPreference();

    const audio = new AudioManager(STAGE_AUDIO, this);
    this.audioManager = audio;
    // Awaited before `playMusic`: the manager's own load switches its music off when `musicOn` is
    // false, and starting earlier would ignore the player's setting.
    await this.add(audio);
    audio.playMusic();

    // The order has to be drawn before `_createOrder` builds the amounts that display it.
    await this._createSubAmount();

    await this.add(new Background(backgroundPath[this.stageIndex]));
    this._createDots();
    // The `joystick` field is assigned only after its picture has loaded, so this wait makes sure
    // it exists before the player is created with this world.
    await this._createJoystick();

    this.player = this._newPlayer();
    void this.add(this.player);

    this._createDimsumSpawner();
    this._createPickupSpawner();

    this.scoreComponent = new Score(STAGE_HUD, this.score);
    void this.add(this.scoreComponent);

    void this.add(this.musicOn ? new MusicOnButton(STAGE_BUTTONS, this) : new MusicOffButton(STAGE_BUTTONS, this));
    void this.add(this.effectOn ? new EffectOnButton(STAGE_BUTTONS, this) : new EffectOffButton(STAGE_BUTTONS, this));
    void this.add(new PauseButton(STAGE_BUTTONS, this));

    void this.add(new OrderBase());
    this._createOrder();

    void this.add(new Heart(STAGE_HUD));
    this.life = new Life(STAGE_HUD, this.lives);
    void this.add(this.life);
  }

  async _loadPreference(): Promise<void> {
    const prefs = await this.prefs;
    // `??` falls back only when nothing is stored. A stored `false` is kept, where `||` would turn
    // the music on again.
    this.musicOn = prefs.getBool('musicPreference') ?? this.musicOn;
    this.effectOn = prefs.getBool('effectPreference') ?? this.effectOn;
    this.gameLevel = prefs.getInt('gameLevelPreference') ?? this.gameLevel;
    this.grade = prefs.getInt(this.config.gradeKey) ?? this.grade;
  }

  private _newPlayer(): Player {
    return new Player(playerPath[this.stageIndex], this.config, this);
  }

  // ---- the order --------------------------------------------------------

  /** Draws a new order: `orderSize` dim sum, each kind equally likely. */
  _createSubAmount(): Promise<void> {
    // The draw happens at once, before the method returns; the promise is already resolved, so
    // awaiting it only yields briefly.
    this.order.draw(this.random, this.orderSize);
    return Promise.resolve();
  }

  _createOrder(): void {
    // Offsets count from the middle of the screen. With a width of 800, a row with `firstKind` 3
    // and offsets -100, 0 and 100 shows kinds 3, 4 and 5 at x = 300, 400 and 500.
    const c = this.size.x / 2;
    for (const row of this.config.boardRows) {
      row.xOffsets.forEach((dx, i) => {
        const k = row.firstKind + i;
        const item = new OrderItem(dimsumPath[k], new Vector2(c + dx, row.pictureY));
        this._orderItem.push(item);
        void this.add(item);
        const amount = new OrderAmount(this.order, k, new Vector2(c + dx, row.amountY));
        this.orderAmount.push(amount);
        void this.add(amount);
      });
    }
  }

  refreshOrder(...kinds: number[]): void {
    // The amounts are all synchronised, but only the kinds passed in pulse. Called without kinds,
    // as on restart, it updates the numbers with no animation; a kind without an amount is
    // skipped.
    for (const amount of this.orderAmount) amount.sync();
    for (const k of kinds) void this.orderAmount[k]?.add(pulse());
  }

  // ---- scenery and controls ----------------------------------------------

  _createDots(): void {
    for (let i = 0; i < this.dotCount; i++) {
      const dot = this.config.dotShape === 'circle' ? new CircleDot() : new RectangleDot();
      // The same value as `DOT_PRIORITY`, which the dots' constructors set. Changing only that
      // constant would leave these dots where they are.
      dot.priority = -10;
      void this.add(dot);
    }
  }

  async _createJoystick(): Promise<void> {
    const picture = await this.loadPicture(knobPath[this.stageIndex]);
    const knob = new SpriteComponent({ picture, size: [80, 80] });
    // Black with alpha 0x64, which is 100 of 255 or about 39 percent, so the game shows through
    // the disc.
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
    // The factory runs at spawn time, so an item takes its size from the freeze state of that
    // moment, not from when the spawner was made.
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
    // Scales the draw to the width between the margins. On a width of 800 the span is 760: a draw
    // of 0 gives x = 20, 0.5 gives 400, and a draw just below 1 stays under 780.
    const x = this.random.nextDouble() * (this.size.x - 2 * SPAWN_MARGIN) + SPAWN_MARGIN;
    return new Vector2(x, SPAWN_Y);
  }

  _generateSpawnIndex(): number {
    this.dimsumIndex = this.random.nextInt(this.kindCount);
    return this.dimsumIndex;
  }

  _generateSpawnPath(): string {
    // Falls back to picture 0 if no kind has been drawn yet.
    return dimsumPath[this.dimsumIndex ?? 0];
  }

  _makeDimsum(): Dimsum {
    const position = this._generateSpawnPosition();
    // Drawn before the path, which is looked up from the stored kind; swapping the two lines would
    // pair an item with the previous item's picture.
    const kind = this._generateSpawnIndex();
    const path = this._generateSpawnPath();
    // During a freeze the spawner still produces items, but with size 0. They are tracked like the
    // others and so are removed by a restart.
    const size = this.frozen ? 0 : this.dimsumSize;
    return this._track(new Dimsum(kind, path, position, size, this));
  }

  _makePickup(): Pickup {
    const position = this._generateSpawnPosition();
    const types = this.config.pickupTypes;
    // Each entry of the list is equally likely, so a type listed twice would come up twice as
    // often.
    const type = types[this.random.nextInt(types.length)];
    // Unlike dim sum, new pickups shrink to 0 during a freeze only where the stage's configuration
    // asks for it.
    const size = this.config.freezeHidesNewPickups && this.frozen ? 0 : this.pickupSize;
    return this._track(new Pickup(type, position, size, this));
  }

  private _track<T extends Dimsum | Pickup>(item: T): T {
    // Registered before the spawner receives the item, so a restart can find it even while it is
    // still loading.
    this._falling.add(item);
    return item;
  }

  forget(item: Dimsum | Pickup): void {
    // Deleting an item that is no longer in the set does nothing, so calling this after a restart
    // has cleared the set is harmless.
    this._falling.delete(item);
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

  showNoLives(): void {
    // Changes the text alone; `lives` keeps its value.
    this.life.text = '0';
  }

  playSound(name: string): void {
    void this.audioManager.playSound(name);
  }

  // ---- pause, resume, restart -------------------------------------------------

  pauseGame(name: string): void {
    // The overlay check below applies to 'Pause' only. 'Replay', passed by `presentResult`, gets
    // through even when another overlay is active.
    if (this.runEnd.isLeft) return;
    // A pause asked for while a result is on its way or shown would stack two overlays.
    if (name === 'Pause' && (this.runEnd.isShown || this.overlays.active.length > 0)) return;
    this.overlays.add(name);
    this.pauseEngine();
    // This stops the track, so `resumeGame` starts it again from the beginning.
    this.audioManager.pauseMusic();
  }

  override interrupt(): void {
    // Takes the same route as the pause button's overlay name, so an interruption during an open
    // overlay adds no second one.
    this.pauseGame('Pause');
  }

  resumeGame(): void {
    if (this.runEnd.isLeft || this.runEnd.isShown) return;
    // A run decided while paused: its result takes the place of the game.
    if (this.runEnd.presentHeld()) return;
    this.resumeEngine();
    this.audioManager.playMusic();
  }

  async restartGame(): Promise<void> {
    if (this.runEnd.isLeft) return;
    // Resets the end-of-run state before anything is rebuilt, so the steps below already belong to
    // the new run.
    this.runEnd.restart();

    // Items still loading are cancelled too, or they would join the new run.
    for (const item of this._falling) if (item.parent === this) this.remove(item);
    this._falling.clear();
    // Walks the children as well as the set, which catches an item that `forget` has dropped while
    // it was still mounted.
    for (const c of this.children.toArray()) {
      if (c instanceof Dimsum || c instanceof Pickup) this.remove(c);
    }
    this.dimsumSpawner.restart();
    this.pickupSpawner.restart();

    const old = this.player;
    old.thaw();
    if (this.config.restartHidesShield && old.shield) old.shield.opacity = 0;
    this.remove(old);
    // The player is replaced rather than reset. `frozen` reads through this field, so the new
    // player's state counts from here on.
    this.player = this._newPlayer();
    void this.add(this.player);

    // Score and lives are set directly instead of through `updateScore` and `updateLife`, which
    // add a difference and pulse the text.
    this.score = 0;
    this.scoreComponent.text = '0';
    this.lives = START_CHANCES;
    this.life.text = String(this.lives);

    await this._createSubAmount();
    this.refreshOrder();

    // Asked again because the page may have been left during the await above; without this, the
    // engine and the music would start for a page that has gone.
    if (this.runEnd.isLeft) return;
    this.resumeEngine();
    this.audioManager.playMusic();
  }

  // ---- the end of a run -------------------------------------------------------

  /** Raises the stored progress after a clear; nothing is ever lowered. Runs even after the page has gone. */
  raiseProgress(grade: number): void {
    // Clearing stage 2 at level 2 raises the level to 3. Clearing stage 1 at level 3 compares 3
    // with 2 and writes nothing.
    if (this.gameLevel < this.config.stage + 1) {
      this.gameLevel = this.config.stage + 1;
      void this.saveLevelPreference();
    }
    if (this.grade < grade) {
      this.grade = grade;
      void this.saveGradePreference(grade);
    }
  }

  presentResult(sound: ResultSound): void {
    // An empty result sound is skipped. The pause that follows stops the music, not the sound
    // effects.
    if (sound) void this.audioManager.playSound(sound);
    this.pauseGame('Replay');
  }

  // ---- settings and store ---------------------------------------------------------

  toggleMusic(): void {
    // The world's flag and the manager's `musicEnabled` are separate copies, matched at load. Both
    // have to flip together, or the saved setting would differ from what is heard.
    this.musicOn = !this.musicOn;
    this.audioManager.toggleMusic();
    void this._saveMusicPreference();
  }

  toggleSounds(): void {
    this.effectOn = !this.effectOn;
    this.audioManager.toggleSounds();
    void this._saveEffectPreference();
  }

  _saveMusicPreference(): Promise<void> {
    return storeBool(this.prefs, 'musicPreference', this.musicOn);
  }

  _saveEffectPreference(): Promise<void> {
    return storeBool(this.prefs, 'effectPreference', this.effectOn);
  }

  saveGradePreference(grade: number): Promise<void> {
    // The key comes from the stage's configuration, whereas the level is stored under one key used
    // whatever the stage.
    return storeInt(this.prefs, this.config.gradeKey, grade);
  }

  saveLevelPreference(): Promise<void> {
    return storeInt(this.prefs, 'gameLevelPreference', this.config.stage + 1);
  }

  /** The host page has gone: stop the music and let late continuations do nothing but their store writes. */
  override dispose(): void {
    if (this.runEnd.isLeft) return;
    // Marked as left before the audio closes; a second `dispose` then returns at the check above.
    this.runEnd.leave();
    // Uses the field because the getter would throw if the page goes before the manager exists.
    this._audioManager?.close();
  }
}
