import {
  Anchor,
  CircleComponent,
  JoystickComponent,
  SpawnComponent,
  SpriteComponent,
  TimerComponent,
  Vector2,
  World,
} from '../platform/engine/index.ts';
import { services } from '../platform/services.ts';
import type { Prefs } from '../platform/store/store.ts';
import { AudioManager } from '../shared/audio_manager.ts';
import {
  EffectOffButton,
  EffectOnButton,
  MusicOffButton,
  MusicOnButton,
  PauseButton,
  type HudHost,
} from '../shared/hud_buttons.ts';
import { CircleDot } from '../shared/dots.ts';
import { Heart, Life, Score, Time } from '../shared/hud_texts.ts';
import { RunEnd, type RunTicket } from '../shared/run_end.ts';
import { storeBool, storeInt } from '../shared/store_write.ts';
import { SHOOTER_AUDIO } from './audio_rules.ts';
import { Bomb } from './bomb.ts';
import { Bullet } from './bullet.ts';
import { Dimsum } from './dimsum.ts';
import { dimsumPath, playerPath } from './filepath.ts';
import { FireButton } from './fire_button.ts';
import type { ShooterGame } from './game.ts';
import { HitEffects } from './hit_effects.ts';
import { HeartScore } from './heart_score.ts';
import { SHOOTER_BUTTONS, SHOOTER_DOT_OFFSET, SHOOTER_HUD } from './hud_layout.ts';
import { Last10 } from './last_10.ts';
import { Pickup, PICKUP_TYPES } from './pickup.ts';
import { Player } from './player.ts';
import { Points } from './point.ts';
import {
  BACKGROUND_COLOR,
  bestMessage,
  CLOCK_PERIOD,
  DIMSUM_MAX_PERIOD,
  DIMSUM_MIN_PERIOD,
  DIMSUM_SIZE,
  DOT_COUNT,
  END_PAUSE_MS,
  KIND_COUNT,
  LAST_TEN,
  LIFE_BONUS,
  NO_SCORE_MESSAGE,
  OUT_OF_LIVES_MESSAGE,
  PICKUP_MAX_PERIOD,
  PICKUP_MIN_PERIOD,
  RECORD_MESSAGE,
  SPAWN_MARGIN,
  SPAWN_Y,
  STAGE_INDEX,
  START_LIVES,
  START_TIME,
  TOP_SCORE_KEY,
} from './shooter_settings.ts';
import { StopWatch } from './stopwatch.ts';

/**
 * The shooter: a 180-second run against drifting dim sum targets. The world
 * owns the run's numbers, builds the mode's components, runs the clock and
 * decides how a run ends. A run ends once: the first ending decided wins,
 * and nothing after it changes the score, the lives, the clock or the record.
 */
export class WeaponScreen001 extends World implements ShooterGame, HudHost {
  readonly prefs: Promise<Prefs>;
  readonly dotCount = DOT_COUNT;
  readonly stageIndex = STAGE_INDEX;
  readonly kindCount = KIND_COUNT;
  readonly dimsumSize = DIMSUM_SIZE;

  musicOn = true;
  effectOn = true;
  score = 0;
  topScore = 0;
  isNewRecord = false;
  lives = START_LIVES;
  timeLeft = START_TIME;
  isLastTen = false;
  finalScoreText = '';
  isOutOfLives = false;
  _dimsumIndex = 0;

  player!: Player;
  joystick!: JoystickComponent;
  fireButton!: FireButton;
  _dimsumSpawner!: SpawnComponent;
  _pickupSpawner!: SpawnComponent;
  _score!: Score;
  _life!: Life;
  _time!: Time;
  _heartScore!: HeartScore;
  _timer!: TimerComponent;
  _redStopWatch!: StopWatch;
  stopWatch: StopWatch | null = null;
  _last10!: Last10;
  _bomb!: Bomb;

  readonly hitEffects = new HitEffects();
  private readonly points = new Points();

  /** The end of the run: claimed once, its result held while "Pause" is up. */
  readonly runEnd: RunEnd;
  private _audioManager: AudioManager | null = null;

  constructor() {
    super({ backgroundColor: BACKGROUND_COLOR });
    this.prefs = services().prefs();
    this.collisionDetection = true;
    // The gunner follows the joystick only: arrow keys do nothing here.
    this.keyEventsEnabled = false;
    this.runEnd = new RunEnd(this);
  }

  get audioManager(): AudioManager {
    if (!this._audioManager) throw new Error('no audio manager before load');
    return this._audioManager;
  }

  /** The run has ended (by time or by lives); set only by the run's end, cleared by a restart. */
  get isGameOver(): boolean {
    return this.runEnd.isDecided;
  }

  /** Setting it ends the run where it stands (tests set up an ended run this way); a restart clears it. */
  set isGameOver(value: boolean) {
    if (value) this.runEnd.claim();
  }

  get resultMessage(): string {
    return this.runEnd.resultMessage;
  }

  set resultMessage(value: string) {
    this.runEnd.resultMessage = value;
  }

  override async onLoad(): Promise<void> {
    await this._loadPreference();

    const audio = new AudioManager(SHOOTER_AUDIO, this);
    this._audioManager = audio;
    await this.add(audio);
    audio.playMusic();

    this._createDots();
    this._createPlayer();
    // Awaited: the gunner reads the joystick from its first update step.
    await this._addJoystick();
    this.fireButton = new FireButton(this);
    void this.add(this.fireButton);
    this._createDimsumSpawner();
    this._createPickupSpawner();

    this._score = new Score(SHOOTER_HUD, this.score);
    void this.add(this._score);
    void this.add(new Heart(SHOOTER_HUD));
    this._life = new Life(SHOOTER_HUD, this.lives);
    void this.add(this._life);
    this._addStopWatches();
    this._time = new Time(SHOOTER_HUD, this.timeLeft);
    void this.add(this._time);

    this._timer = new TimerComponent(CLOCK_PERIOD, { repeat: true, onTick: () => this.updateTime(-1) });
    void this.add(this._timer);

    void this.add(this.musicOn ? new MusicOnButton(SHOOTER_BUTTONS, this) : new MusicOffButton(SHOOTER_BUTTONS, this));
    void this.add(this.effectOn ? new EffectOnButton(SHOOTER_BUTTONS, this) : new EffectOffButton(SHOOTER_BUTTONS, this));
    void this.add(new PauseButton(SHOOTER_BUTTONS, this));

    this._makeEndPieces();
  }

  async _loadPreference(): Promise<void> {
    const prefs = await this.prefs;
    this.musicOn = prefs.getBool('musicPreference') ?? this.musicOn;
    this.effectOn = prefs.getBool('effectPreference') ?? this.effectOn;
    this.topScore = prefs.getInt(TOP_SCORE_KEY) ?? this.topScore;
  }

  // ---- building -------------------------------------------------------------

  _createDots(): void {
    for (let i = 0; i < this.dotCount; i++) void this.add(new CircleDot(SHOOTER_DOT_OFFSET));
  }

  _createPlayer(): void {
    this.player = new Player(this);
    void this.add(this.player);
  }

  async _addJoystick(): Promise<void> {
    const picture = await this.loadPicture(playerPath[this.stageIndex][2]);
    const knob = new SpriteComponent({ picture, size: [75, 75] });
    const background = new CircleComponent({ radius: 100, paint: { color: 0xdd25a2ff } });
    this.joystick = new JoystickComponent({
      knob,
      background,
      position: [this.size.x / 2, this.size.y - 100],
      anchor: Anchor.bottomCenter,
      priority: 1,
    });
    await this.add(this.joystick);
  }

  _createDimsumSpawner(): void {
    this._dimsumSpawner = new SpawnComponent({
      factory: () => this._makeDimsum(),
      minPeriod: DIMSUM_MIN_PERIOD,
      maxPeriod: DIMSUM_MAX_PERIOD,
    });
    void this.add(this._dimsumSpawner);
  }

  _createPickupSpawner(): void {
    this._pickupSpawner = new SpawnComponent({
      factory: () => this._makePickup(),
      minPeriod: PICKUP_MIN_PERIOD,
      maxPeriod: PICKUP_MAX_PERIOD,
    });
    void this.add(this._pickupSpawner);
  }

  _generateSpawnPosition(): Vector2 {
    const x = this.random.nextDouble() * (this.size.x - 2 * SPAWN_MARGIN) + SPAWN_MARGIN;
    return new Vector2(x, SPAWN_Y);
  }

  _generateSpawnIndex(): number {
    this._dimsumIndex = this.random.nextInt(this.kindCount);
    return this._dimsumIndex;
  }

  _generateSpawnPath(): string {
    return dimsumPath[this._dimsumIndex];
  }

  /** A new target; one made during a freeze has size 0 and leaves with the freeze. */
  _makeDimsum(): Dimsum {
    const position = this._generateSpawnPosition();
    const kind = this._generateSpawnIndex();
    const path = this._generateSpawnPath();
    const size = this.player.frozen ? 0 : this.dimsumSize;
    return new Dimsum(this, kind, path, position, size);
  }

  _makePickup(): Pickup {
    const position = this._generateSpawnPosition();
    const type = PICKUP_TYPES[this.random.nextInt(PICKUP_TYPES.length)];
    return new Pickup(this, type, position);
  }

  private _addStopWatches(): void {
    this._redStopWatch = new StopWatch(this, 'others/stopwatch_red.png', 20);
    void this.add(this._redStopWatch);
    this.stopWatch = new StopWatch(this, 'others/stopwatch.png', 25);
    void this.add(this.stopWatch);
  }

  /** The last-ten sign and the end blast are made ahead and added when due; the heart score is added now. */
  private _makeEndPieces(): void {
    this._last10 = new Last10(this);
    this._bomb = new Bomb(this, this.player.position);
    this._heartScore = new HeartScore(this.size);
    void this.add(this._heartScore);
  }

  // ---- the run's numbers ------------------------------------------------------

  /** The HUD's and the gunner's pops move on before any component updates (see `HitEffects`). */
  override update(dt: number): void {
    this.hitEffects.advance(dt);
  }

  playSound(name: string): void {
    void this.audioManager.playSound(name);
  }

  updateTime(delta: number): void {
    if (this.isGameOver) return;
    this.timeLeft += delta;
    this._time.text = String(this.timeLeft);
    if (!this.isLastTen && this.timeLeft <= LAST_TEN) {
      void this.add(this._last10);
      this.isLastTen = true;
      if (this.stopWatch) {
        this.remove(this.stopWatch);
        this.stopWatch = null;
      }
      this.audioManager.playMusic();
    }
    this.hitEffects.pop(this._time);
    if (this.timeLeft <= 0) this._endByTime();
  }

  showPoint(text: string, at: Vector2): void {
    void this.add(this.points.take(text, at));
  }

  updateScore(delta: number): void {
    if (this.isGameOver) return;
    this.score += delta;
    this._score.text = String(this.score);
    this.hitEffects.pop(this._score);
  }

  /** Lives have no upper limit; the last one lost ends the run. */
  updateLife(delta: number): void {
    if (this.isGameOver) return;
    this.lives += delta;
    this._life.text = String(this.lives);
    this.hitEffects.pop(this._life);
    if (this.lives <= 0) this._endByLives();
  }

  // ---- the end of a run ---------------------------------------------------------

  /** Each life left is worth a thousand points; a higher score than ever is stored at once. */
  private _endByTime(): void {
    const ticket = this.runEnd.claim();
    if (ticket === null) return;
    // Straight onto the score: the run is over, so updateScore would refuse it.
    this.score += LIFE_BONUS * this.lives;
    this._life.text = '0';
    this.hitEffects.pop(this._life);
    this._heartScore.showLives(this.lives);
    this.hitEffects.pop(this._heartScore);
    this._stopRun();
    if (this.score > this.topScore) {
      this.isNewRecord = true;
      this.topScore = this.score;
      void this._saveScorePreference();
    }
    void this._showAfterPause(ticket, () => {
      this.playSound('pass');
      this.finalScoreText = String(this.score);
      if (this.isNewRecord) {
        this.resultMessage = RECORD_MESSAGE;
        this.pauseGame('Record');
      } else {
        this.resultMessage = this.score <= 0 ? NO_SCORE_MESSAGE : bestMessage(this.topScore);
        this.pauseGame('Replay');
      }
    });
  }

  /** No score line and no record: the run simply failed. */
  private _endByLives(): void {
    const ticket = this.runEnd.claim();
    if (ticket === null) return;
    this._stopRun();
    void this._showAfterPause(ticket, () => {
      this.playSound('fail');
      this.isOutOfLives = true;
      this.resultMessage = OUT_OF_LIVES_MESSAGE;
      this.pauseGame('Replay');
    });
  }

  /** The clock and the music stop; the blast goes off where the gunner is. */
  private _stopRun(): void {
    this._timer.timer.stop();
    this.audioManager.pauseMusic();
    this._bomb.position.setFrom(this.player.position);
    void this.add(this._bomb);
  }

  /** The game runs on for the end pause; then the result, unless the run was left or replaced meanwhile. */
  private async _showAfterPause(ticket: RunTicket, present: () => void): Promise<void> {
    await services().clock.wait(END_PAUSE_MS);
    this.runEnd.show(ticket, present);
  }

  // ---- pause, resume, restart -------------------------------------------------

  pauseGame(name: string): void {
    if (this.runEnd.isLeft) return;
    // A pause asked for while a result is shown, or over another overlay, would stack two.
    if (name === 'Pause' && (this.runEnd.isShown || this.overlays.active.length > 0)) return;
    this.overlays.add(name);
    this.pauseEngine();
    this.audioManager.pauseMusic();
  }

  resumeGame(): void {
    if (this.runEnd.isLeft || this.runEnd.isShown) return;
    // A result decided while paused takes the place of the game.
    if (this.runEnd.presentHeld()) return;
    this.resumeEngine();
    // Resumed inside the end pause: the music stays stopped.
    if (!this.isGameOver) this.audioManager.playMusic();
  }

  /** Hidden by the rotate notice or an ad: the player comes back to "Pause". */
  override interrupt(): void {
    this.pauseGame('Pause');
  }

  restartGame(): Promise<void> {
    if (this.runEnd.isLeft) return Promise.resolve();
    for (const c of [this._redStopWatch, this.stopWatch, this._last10, this._bomb, this._heartScore]) {
      if (c && c.parent === this) this.remove(c);
    }
    for (const c of this.children.toArray()) {
      if (c instanceof Pickup || c instanceof Dimsum || c instanceof Bullet) this.remove(c);
    }
    this._dimsumSpawner.restart();
    this._pickupSpawner.restart();

    this.remove(this.player);
    this._createPlayer();

    this.score = 0;
    this._score.text = '0';
    this.isNewRecord = false;
    this.lives = START_LIVES;
    this._life.text = String(this.lives);
    this.timeLeft = START_TIME;
    this._time.text = String(this.timeLeft);
    this.isLastTen = false;
    this.isOutOfLives = false;
    this.runEnd.restart();
    this._timer.timer.start();

    this._addStopWatches();
    this._makeEndPieces();

    this.resumeEngine();
    this.audioManager.playMusic();
    return Promise.resolve();
  }

  // ---- settings and store -----------------------------------------------------------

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

  _saveScorePreference(): Promise<void> {
    return storeInt(this.prefs, TOP_SCORE_KEY, this.topScore);
  }

  _saveMusicPreference(): Promise<void> {
    return storeBool(this.prefs, 'musicPreference', this.musicOn);
  }

  _saveEffectPreference(): Promise<void> {
    return storeBool(this.prefs, 'effectPreference', this.effectOn);
  }

  /** The page has gone: the music stops and late continuations show nothing. */
  override dispose(): void {
    this.runEnd.leave();
    this._audioManager?.close();
  }
}
