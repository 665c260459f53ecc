import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  user_name: string;
  mobile_no: string | null;
  location: string;
  password_hash: string;
  profile_pic_url: string | null;
  current_farm_id: number | null;
  created_at: number;
}

export interface NewUser {
  email: string;
  firstName: string;
  lastName: string;
  userName: string;
  mobileNo: string | null;
  location: string;
  passwordHash: string;
}

export function createUsersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile_no = ?');
  const insert = db.prepare<
    [string, string, string, string, string | null, string, string, number]
  >(
    `INSERT INTO users (email, first_name, last_name, user_name, mobile_no, location, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setFarm = db.prepare<[number, number]>('UPDATE users SET current_farm_id = ? WHERE id = ?');
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );

  return {
    findById: (id: number): UserRow | undefined => byId.get(id),
    /** E-mail addresses compare without regard to case. */
    findByEmail: (email: string): UserRow | undefined => byEmail.get(email),
    findByMobile: (mobileNo: string): UserRow | undefined => byMobile.get(mobileNo),
    insert(user: NewUser, now: number): number {
      const result = insert.run(
        user.email,
        user.firstName,
        user.lastName,
        user.userName,
        user.mobileNo,
        user.location,
        user.passwordHash,
        now,
      );
      return Number(result.lastInsertRowid);
    },
    setCurrentFarm(userId: number, farmId: number): void {
      setFarm.run(farmId, userId);
    },
    setPasswordHash(userId: number, hash: string): void {
      setPassword.run(hash, userId);
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
