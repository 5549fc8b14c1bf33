/*
 * Reads users and their plants, and changes password hashes, through statements prepared once in
 * the constructor and run by the methods. A user lookup that matches nothing gives undefined,
 * while a plant list gives an empty array. What a user may see rests on rows of user_plants alone,
 * so both plant queries start there.
 */
import type { Db } from '../db/database.js';

/**
 * Mirrors the column list of both user SELECTs; the compiler does not compare it with the SQL, so
 * a new member needs adding in both.
 */
export interface UserRecord {
  id: number;
  login: string;
  display_name: string;
  password_hash: string;
}

export interface PlantRow {
  co_planta: number;
  tx_planta: string;
}

export class Users {
  private readonly byLogin;
  private readonly byId;
  private readonly plants;
  private readonly plant;
  private readonly updatePassword;

  constructor(private readonly db: Db) {
    this.byLogin = db.prepare<[string], UserRecord>(
      'SELECT id, login, display_name, password_hash FROM users WHERE login = ?',
    );
    this.byId = db.prepare<[number], UserRecord>(
      'SELECT id, login, display_name, password_hash FROM users WHERE id = ?',
    );
    this.plants = db.prepare<[number], PlantRow>(
      `SELECT p.co_planta, p.tx_planta FROM user_plants up JOIN plants p USING (co_planta)
       WHERE up.user_id = ? ORDER BY p.co_planta`,
    );
    this.plant = db.prepare<[number, number], { co_planta: number }>(
      'SELECT co_planta FROM user_plants WHERE user_id = ? AND co_planta = ?',
    );
    this.updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  }

  findByLogin(login: string): UserRecord | undefined {
    return this.byLogin.get(login);
  }

  findById(id: number): UserRecord | undefined {
    return this.byId.get(id);
  }

  plantsOf(userId: number): PlantRow[] {
    return this.plants.all(userId);
  }

  /** The plant code when the user may see that plant, else null. */
  visiblePlant(userId: number, coPlanta: number): number | null {
    return this.plant.get(userId, coPlanta)?.co_planta ?? null;
  }

  /** Stores the new hash and runs `alongside` in the same transaction: both happen or neither. */
  setPasswordHash(userId: number, hash: string, alongside: () => void): void {
    // The transaction commits when the callback returns, so `alongside` must finish its work
    // synchronously; a throw from it rolls the new hash back.
    this.db
      .transaction(() => {
        this.updatePassword.run(hash, userId);
        alongside();
      })
      .immediate();
  }
}
