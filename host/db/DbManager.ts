// Owner of the exam bank: the connection, the repositories over it, and the static-data seeder.
import { log } from "../app/log.js";
import { DbConnection, type DbConnectionOptions } from "./DbConnection.js";
import { runInTransaction } from "./runInTransaction.js";
import { CourseRepo } from "./repos/CourseRepo.js";
import { DownloadedExamRepo } from "./repos/DownloadedExamRepo.js";
import { ExamRepo } from "./repos/ExamRepo.js";
import { ExamTypeCourseRepo } from "./repos/ExamTypeCourseRepo.js";
import { ExamTypeRepo } from "./repos/ExamTypeRepo.js";
import { ImageRepo } from "./repos/ImageRepo.js";
import { OptionRepo } from "./repos/OptionRepo.js";
import { PracticeAnswerRepo } from "./repos/PracticeAnswerRepo.js";
import { QuestionRepo } from "./repos/QuestionRepo.js";
import { ReviewCardRepo } from "./repos/ReviewCardRepo.js";
import { SeedMetaRepo } from "./repos/SeedMetaRepo.js";
import { StaticDataSeeder } from "./seed/StaticDataSeeder.js";

/**
 * The whole object is passed on to DbConnection, which reads the two paths; the seed folder goes
 * to the seeder.
 */
export interface DbManagerOptions extends DbConnectionOptions {
  /** Defaults to the shipped seed folder. */
  seedFolder?: string;
}

/**
 * Held as one object so that a single undefined check covers the whole set: either the
 * repositories all exist or none does.
 */
interface Repositories {
  courseRepo: CourseRepo;
  examTypeRepo: ExamTypeRepo;
  examTypeCourseRepo: ExamTypeCourseRepo;
  examRepo: ExamRepo;
  questionRepo: QuestionRepo;
  optionRepo: OptionRepo;
  downloadedExamRepo: DownloadedExamRepo;
  seedMetaRepo: SeedMetaRepo;
  imageRepo: ImageRepo;
  reviewCardRepo: ReviewCardRepo;
  practiceAnswerRepo: PracticeAnswerRepo;
}

/**
 * Construction opens the database and applies the schema; initialize must follow before a
 * repository can be used. The repositories share the one connection, which is what lets a
 * transaction span several of them.
 */
export class DbManager {
  /**
   * Public because the manager has no close method of its own; callers close the database through
   * this field.
   */
  readonly dbConnection: DbConnection;
  readonly staticDataSeeder: StaticDataSeeder;
  private repos: Repositories | undefined;

  constructor(options: DbManagerOptions = {}) {
    // Opens the file and applies the schema synchronously, so a missing or failing schema throws
    // from this constructor.
    this.dbConnection = new DbConnection(options);
    // The seeder receives the manager before the repositories exist, so it can read them only once
    // initialize has set them.
    this.staticDataSeeder = new StaticDataSeeder(this, options.seedFolder);
  }

  async initialize(): Promise<void> {
    log.info("[DB] initialization started");
    const db = this.dbConnection.getConnection();
    // Set before seeding, since the getters of the manager handed to the seeder throw until this
    // is assigned.
    this.repos = {
      courseRepo: new CourseRepo(db),
      examTypeRepo: new ExamTypeRepo(db),
      examTypeCourseRepo: new ExamTypeCourseRepo(db),
      examRepo: new ExamRepo(db),
      questionRepo: new QuestionRepo(db),
      optionRepo: new OptionRepo(db),
      downloadedExamRepo: new DownloadedExamRepo(db),
      seedMetaRepo: new SeedMetaRepo(db),
      imageRepo: new ImageRepo(db),
      reviewCardRepo: new ReviewCardRepo(db),
      practiceAnswerRepo: new PracticeAnswerRepo(db),
    };
    // If seeding fails, initialize rejects and no completion record is logged, but the
    // repositories stay assigned.
    await this.staticDataSeeder.seed();
    log.info("[DB] initialization completed");
  }

  /**
   * Runs `work` in one transaction and returns its result; a failure rolls every write back and reaches
   * the caller. Called inside another transaction, it becomes a save point of that one.
   */
  runInTransaction<T>(work: () => T): T {
    // Uses the same connection as the repositories, so their writes made inside `work` belong to
    // the transaction.
    return runInTransaction(this.dbConnection.getConnection(), work);
  }

  get courseRepo(): CourseRepo {
    return this.ready().courseRepo;
  }
  get examTypeRepo(): ExamTypeRepo {
    return this.ready().examTypeRepo;
  }
  get examTypeCourseRepo(): ExamTypeCourseRepo {
    return this.ready().examTypeCourseRepo;
  }
  get examRepo(): ExamRepo {
    return this.ready().examRepo;
  }
  get questionRepo(): QuestionRepo {
    return this.ready().questionRepo;
  }
  get optionRepo(): OptionRepo {
    return this.ready().optionRepo;
  }
  get downloadedExamRepo(): DownloadedExamRepo {
    return this.ready().downloadedExamRepo;
  }
  get seedMetaRepo(): SeedMetaRepo {
    return this.ready().seedMetaRepo;
  }
  get imageRepo(): ImageRepo {
    return this.ready().imageRepo;
  }
  get reviewCardRepo(): ReviewCardRepo {
    return this.ready().reviewCardRepo;
  }
  get practiceAnswerRepo(): PracticeAnswerRepo {
    return this.ready().practiceAnswerRepo;
  }

  /**
   * The getters above go through here, so early use fails with a clear message instead of an error
   * about reading a member of undefined.
   */
  private ready(): Repositories {
    if (!this.repos) throw new Error("The exam database is not initialized yet.");
    return this.repos;
  }
}
