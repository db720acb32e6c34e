/** The shooter's own classes for the busy scene, where the bench can import them (Node, the dev server's page). */
import { Vector2 } from '../platform/engine/index.ts';
import { BLAST_SIZE } from '../shared/blast.ts';
import { Bomb } from '../weapon/bomb.ts';
import { Bullet } from '../weapon/bullet.ts';
import { Dimsum } from '../weapon/dimsum.ts';
import { Pickup } from '../weapon/pickup.ts';
import type { ShooterKit } from './shooter_scene.ts';

export const shooterKit: ShooterKit = { Vector2, Bullet, Bomb, Pickup, Dimsum, blastSize: BLAST_SIZE };
