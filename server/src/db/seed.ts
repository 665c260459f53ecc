import { hashPassword, verifyPassword } from '../auth/passwords';
import type { ServerConfig } from '../config';
import { createRepositories } from '../repositories';
import { createReadingRepositories } from '../repositories/readings';
import { createRecordRepositories } from '../repositories/records';
import type { Engine } from './engine';
import { seedHerd } from './seedHerd';
import { seedProducts } from './seedProducts';
import { seedReadings } from './seedReadings';
import { seedRecords } from './seedRecords';

export const DEMO_FIRST_NAME = 'Ravi';
export const DEMO_LAST_NAME = 'Patel';
export const DEMO_FARMS = ['Anand Dairy Farm', 'Mehsana Gaushala'] as const;

export interface DemoSeed {
  userId: number;
  /** Farm ids by name; the first farm is the demo user's current farm. */
  farmIds: Record<(typeof DEMO_FARMS)[number], number>;
}

/**
 * Demo data; safe to run on every start: what exists is kept, what is missing is added, and the
 * demo password follows the setting. Each demo farm gets its herd while it has no animals.
 */
export async function seedDemo(
  engine: Engine,
  config: ServerConfig,
  now: number,
): Promise<DemoSeed> {
  const repos = createRepositories(engine);
  const existing = await repos.users.findByEmail(config.demoEmail);
  const passwordHash =
    existing && (await verifyPassword(config.demoPassword, existing.password_hash))
      ? existing.password_hash
      : await hashPassword(config.demoPassword);

  const seed = await repos.transaction(async (tx): Promise<DemoSeed> => {
    let userId: number;
    if (existing) {
      userId = existing.id;
      // Only a new demo password ends the demo user's sessions.
      if (passwordHash !== existing.password_hash)
        await tx.users.setPasswordHash(userId, passwordHash);
    } else {
      const mobileFree = !(await tx.users.findByMobile(config.demoMobile));
      userId = await tx.users.insert(
        {
          email: config.demoEmail,
          firstName: DEMO_FIRST_NAME,
          lastName: DEMO_LAST_NAME,
          userName: 'ravi.patel',
          mobileNo: mobileFree ? config.demoMobile : null,
          location: 'Anand, Gujarat',
          passwordHash,
        },
        now,
      );
    }

    const owned = await tx.farms.listForUser(userId);
    const farmIds = {} as DemoSeed['farmIds'];
    for (const name of DEMO_FARMS) {
      const farm = owned.find((candidate) => candidate.name === name);
      const farmId = farm?.id ?? (await tx.farms.insert(name, now));
      await tx.farms.addMember(farmId, userId, 'owner', now);
      farmIds[name] = farmId;
    }
    if (!existing || existing.current_farm_id === null) {
      await tx.users.setCurrentFarm(userId, farmIds[DEMO_FARMS[0]]);
    }
    return { userId, farmIds };
  });
  await seedHerd(
    repos,
    config.dataDir,
    { userId: seed.userId, farmIds: DEMO_FARMS.map((name) => seed.farmIds[name]) },
    now,
  );
  await seedRecords(createRecordRepositories(engine), seed, now);
  const farms = DEMO_FARMS.map((name) => seed.farmIds[name]);
  await seedReadings(createReadingRepositories(engine), farms, now);
  await seedProducts(repos, config.dataDir, seed.farmIds[DEMO_FARMS[0]], now);
  return seed;
}
