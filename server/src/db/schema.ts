/**
 * The tables as the migrations make them, for Kysely's typed queries. Written from the migrations;
 * test/schema-types.test.ts compares it with the schema a migrated database has. `Generated` marks a
 * column the database fills when an insert leaves it out (a default, a rowid alias).
 */
import type { Generated } from 'kysely'

/**
 * accessRepository reads only the row with id 1 and answers 0 when there is none, so the stamp has
 * to live under that id.
 */
export interface AccessStampTable {
  id: Generated<number>
  stamp: number
}

export interface AlbumPhotosTable {
  id: Generated<number>
  album_id: number
  file_path: string
  thumbnail_path: string
  /**
   * user_id and teacher_id each admit null on their own, so a reader must cope with either one
   * missing. Kysely also lets an insert leave out a nullable column, so forgetting both still
   * compiles.
   */
  user_id: number | null
  teacher_id: number | null
  day: string
  created_at: number
}

export interface AttachmentsTable {
  id: Generated<number>
  path: string
  mime: string
  size: number
  /**
   * attachmentsRepository always gives a user id, but the column admits null, so a reader cannot
   * count on an owner.
   */
  user_id: number | null
  created_at: number
}

export interface AuthTokensTable {
  /**
   * The key is a hash, so a lookup has to hash the token it was given first.
   */
  token_hash: string
  user_id: number
  client_id: Generated<string>
  created_at: number
  expires_at: number
}

export interface BindingFailuresTable {
  number_key: string
  /**
   * Null when the number tried guards no child of that name. Such a row counts in byNumber but
   * never in forChild, because SQL equality does not match null.
   */
  student_id: number | null
  /**
   * Counting takes times after the bound and purging takes times up to it, so the same bound never
   * purges a row that still counts: with 1000, a failure at 1000 is dropped and not counted, one
   * at 1001 is kept and counted.
   */
  failed_at: number
}

export interface ClassAlbumsTable {
  id: Generated<number>
  class_id: number
  title: string
  cover_path: string | null
  /**
   * SQLite has no boolean type and better-sqlite3 refuses to bind one, so flags here are numbers:
   * write 1 or 0, not true or false.
   */
  is_top: Generated<number>
  allow_parent_upload: Generated<number>
  created_at: number
}

export interface ClassFeedStatsTable {
  /**
   * An insert without class_id still compiles and the database picks a value, so name the class
   * explicitly.
   */
  class_id: Generated<number>
  posts: Generated<number>
  stamp: number
}

/**
 * Separate from class_notice_reads, so a notice that a user has read need not have a confirmation.
 */
export interface ClassNoticeConfirmationsTable {
  notice_id: number
  user_id: number
  confirmed_at: number
}

export interface ClassNoticeReadsTable {
  notice_id: number
  user_id: number
  read_at: number
}

export interface ClassNoticesTable {
  id: Generated<number>
  class_id: number
  type: number
  title: string
  message: string
  files: string | null
  asks_confirm: Generated<number>
  created_at: number
}

export interface ClassPostCommentsTable {
  id: Generated<number>
  post_id: number
  user_id: number
  /**
   * Kept beside user_id, so showing a comment needs no join to users.
   */
  author_name: string
  comments: string
  created_at: number
}

export interface ClassPostLikesTable {
  post_id: number
  user_id: number
  author_name: string
  created_at: number
}

export interface ClassPostsTable {
  id: Generated<number>
  class_id: number
  teacher_id: number
  content: string
  images: Generated<string>
  created_at: number
}

export interface ClassesTable {
  id: Generated<number>
  grade_id: number
  name: string
  sort: Generated<number>
}

export interface ContentsTable {
  id: Generated<number>
  /**
   * Wider than in ContentRow, which narrows kind to ContentKind and article_type to 1 or 2; these
   * column types do not stop other values on insert.
   */
  kind: string
  title: Generated<string>
  name: Generated<string>
  thumb: Generated<string>
  content: Generated<string>
  article_type: Generated<number>
  audio_thumb: Generated<string>
  /**
   * The banner query takes rows where this is exactly 1, whatever their kind.
   */
  is_banner: Generated<number>
  created_at: number
  is_top: Generated<number>
  type: number | null
}

export interface DictionaryContentsTable {
  id: Generated<number>
  type: string
  name: string
  content: Generated<string>
  icon_path: Generated<string>
  thumb: Generated<string>
  audio_thumb: Generated<string>
  sort: Generated<number>
  created_at: number
}

export interface DictionaryOptionsTable {
  type: string
  /**
   * Not Generated, unlike most ids here, so an insert has to bring its own number.
   */
  id: number
  name: string
  sort: number
}

export interface DirectorLettersTable {
  id: Generated<number>
  user_id: number
  student_id: number
  class_id: number
  mobile: string
  title: string
  content: string
  created_at: number
  read_at: number | null
  settle: Generated<number>
  /**
   * Never null, so a null check on it tells nothing; replied_at is the column that can be null.
   */
  reply: Generated<string>
  replied_at: number | null
  cleaned: Generated<number>
}

export interface EnrollingFormLinksTable {
  key_hash: string
  enrolling_id: number
  user_id: number
  /**
   * The row carries its own expiry, so a lookup has to compare it with the current time instead of
   * trusting that the row exists.
   */
  expires_at: number
}

export interface EnrollingSearchGrantsTable {
  user_id: number
  enrolling_id: number
  expires_at: number
}

/**
 * One row for each miss, so a user's misses are counted over a span of time rather than read from
 * a counter.
 */
export interface EnrollingSearchMissesTable {
  id: Generated<number>
  user_id: number
  at: number
}

export interface EnrollingsTable {
  id: Generated<number>
  code: string
  /**
   * May be null, so an inner join to users drops enrollings that have no account attached;
   * student_id below works the same way for students.
   */
  user_id: number | null
  status: Generated<number>
  is_agree: Generated<number>
  is_new: Generated<number>
  remarks: Generated<string>
  disagree_reason: Generated<string>
  name: string
  sex: number
  birthday: string
  nation: number
  id_card: string
  native_place: string
  grade_id: number
  household_register_type: number
  registered_address: string
  current_address: string
  has_estate: number
  has_priority: Generated<number>
  priority: Generated<string>
  priority_files: Generated<string>
  has_poor_student: Generated<number>
  poor_student: Generated<string>
  /**
   * Two guardians have fixed columns, so a third would need new ones. A guardian left out reads as
   * a string, never as null.
   */
  guardian_name_one: Generated<string>
  guardian_work_one: Generated<string>
  guardian_mobile_one: Generated<string>
  guardian_relationship_one: Generated<string>
  guardian_name_two: Generated<string>
  guardian_work_two: Generated<string>
  guardian_mobile_two: Generated<string>
  guardian_relationship_two: Generated<string>
  created_at: number
  updated_at: number
  account_deleted: Generated<number>
  proof_removed: Generated<number>
  student_id: number | null
}

export interface GradesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface GrowthAssessmentsTable {
  id: Generated<number>
  student_id: number
  label: string
  assessed_at: number
  teacher_id: number | null
  comment: Generated<string>
}

/**
 * One row for each subject of an assessment: scores in 3 subjects take 3 rows, and a new subject
 * needs a row in growth_subjects, not a column.
 */
export interface GrowthScoresTable {
  assessment_id: number
  subject_id: number
  score: number
}

export interface GrowthSubjectsTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface LeaveRequestsTable {
  id: Generated<number>
  student_id: number
  user_id: number | null
  /**
   * Required although user_id may be null, so a request still has a name to show without an
   * account.
   */
  user_name: string
  reason_type: number
  pathogeny: Generated<string>
  description: string
  /**
   * Text, while created_at and decided_at are numbers, so convert before comparing them.
   */
  start_at: string
  end_at: string
  audit_state: Generated<number>
  day: string
  created_at: number
  decided_by: number | null
  decided_at: number | null
  decline_reason: Generated<string>
}

export interface MealPlanDishesTable {
  id: Generated<number>
  meal_id: number
  sort: number
  name: string
  /**
   * Null means no figure, which is not the same as 0. SUM skips nulls, so dishes of 120, null and
   * 80 add up to 200, and a meal with only nulls adds up to null.
   */
  gram: number | null
  calorie: number | null
}

export interface MealPlanMealsTable {
  id: Generated<number>
  plan_id: number
  weekday: number
  sort: number
  title: string
  icon_path: Generated<string>
}

/**
 * Photos hang on a plan and weekday directly, while dishes hang on a meal and reach their plan
 * only through meal_plan_meals.
 */
export interface MealPlanPhotosTable {
  id: Generated<number>
  plan_id: number
  weekday: number
  sort: number
  image_path: string
  name: Generated<string>
}

export interface MealPlansTable {
  id: Generated<number>
  name: string
  start_date: string
  end_date: string
  year: number
  term: number
  created_at: number
}

export interface OneTapIdentitiesTable {
  openid: string
  access_token_hash: string
  mobile: string
  issued_at: number
  expires_at: number
  /**
   * The insert in oneTapRepository does not name this column, so rows start with null here.
   */
  token_hash: string | null
}

export interface PartyBuildTypesTable {
  id: Generated<number>
  type: Generated<number>
  name: string
  icon: Generated<string>
  sort: Generated<number>
}

export interface PaymentNoticeReadsTable {
  notice_id: number
  user_id: number
  read_at: number
}

export interface PaymentIssuesTable {
  id: Generated<number>
  staff_id: number
  name: string
  type_name: string
  /**
   * In fen, a hundredth of a yuan: 12.50 yuan is stored as 1250.
   */
  amount_fen: number
  end_day: string | null
  created_at: number
}

/**
 * One row for each class of an issue, so an issue for 3 classes has 3 rows here and one in
 * payment_issues.
 */
export interface PaymentIssueClassesTable {
  issue_id: number
  class_id: number
}

export interface PaymentNoticesTable {
  id: Generated<number>
  student_id: number
  name: string
  content: Generated<string>
  type_name: string
  /**
   * Null for a notice that belongs to no issue, so an inner join to payment_issues would drop it.
   */
  issue_id: number | null
  amount_fen: number
  end_day: string | null
  remark: Generated<string>
  created_at: number
}

export interface SchemaMigrationsTable {
  name: string
  applied_at: number
}

/**
 * One row for each number and purpose, which the upsert in smsCodesRepository relies on: a second
 * code for the same pair replaces the first and sets attempts back to 0.
 */
export interface SmsCodesTable {
  mobile: string
  purpose: number
  /**
   * Spending a code sets this to null but keeps the row and its sent_at, so askedBy still finds
   * it.
   */
  code_hash: string | null
  attempts: Generated<number>
  sent_at: number
  expires_at: number
  address: Generated<string>
}

/**
 * Unlike sms_codes, a number has a row for each send, because the caps count rows by sent_at
 * within a span of time.
 */
export interface SmsSendsTable {
  id: Generated<number>
  mobile: string
  address: string
  sent_at: number
}

export interface SmsWrongCodesTable {
  mobile: string
  address: string
  /**
   * wrongByOthers includes a wrong code typed exactly at its bound, while wrongFor and wrongFrom
   * count only later ones.
   */
  at: number
}

export interface SongStoriesTable {
  id: Generated<number>
  title: string
  thumb: Generated<string>
  /**
   * StoryCardRow narrows this to 1 for a song and 2 for a story.
   */
  type: number
  /**
   * storiesRepository reads this stored total and does not count song_story_play_marks.
   */
  plays: Generated<number>
  audio_path: Generated<string>
  content: Generated<string>
  created_at: number
}

export interface SongStoryPlayMarksTable {
  story_id: number
  user_id: number
  counted_at: number
}

export interface SongStoryTracksTable {
  id: Generated<number>
  story_id: number
  name: string
  audio_path: string
  seconds: number
  sort: Generated<number>
}

export interface StudentContactsTable {
  id: Generated<number>
  user_id: number
  student_id: number
  relation_type: number
  mobile: string
  avatar_url: Generated<string>
  created_at: number
}

/**
 * Ties a mobile number, not a user id, to a student, so a guardian can be listed before that
 * number has an account.
 */
export interface StudentGuardiansTable {
  student_id: number
  mobile: string
}

/**
 * An insert must give name, id_card and updated_at; the database fills the rest, so a sparse
 * record reads back with default values, not nulls.
 */
export interface StudentRecordsTable {
  /**
   * Give the student's own id on insert: leaving it out compiles, and the database then picks a
   * number by itself.
   */
  student_id: Generated<number>
  name: string
  id_card: string
  sex: Generated<number>
  birthday: Generated<string>
  card_type: Generated<number>
  blood_type: Generated<number>
  nationality: Generated<number>
  nation: Generated<number>
  alien: Generated<number>
  birth_place: Generated<string>
  native_place: Generated<string>
  registered_address: Generated<string>
  current_address: Generated<string>
  study_mode: Generated<number>
  is_only_child: Generated<number>
  is_stay_behind: Generated<number>
  is_migrant_workers: Generated<number>
  health_status: Generated<number>
  is_disabled_children: Generated<number>
  disability_category: Generated<number>
  is_orphan: Generated<number>
  /**
   * The father and mother columns mirror each other one for one, so a column added to one side
   * usually needs its twin on the other.
   */
  father_name: Generated<string>
  father_relationship: Generated<number>
  father_relationship_description: Generated<string>
  father_card_type: Generated<number>
  father_card: Generated<string>
  father_is_guardian: Generated<number>
  father_registered_address: Generated<string>
  father_current_address: Generated<string>
  father_mobile: Generated<string>
  father_nation: Generated<number>
  father_work: Generated<string>
  father_position: Generated<string>
  mother_name: Generated<string>
  mother_relationship: Generated<number>
  mother_relationship_description: Generated<string>
  mother_card_type: Generated<number>
  mother_card: Generated<string>
  mother_is_guardian: Generated<number>
  mother_registered_address: Generated<string>
  mother_current_address: Generated<string>
  mother_mobile: Generated<string>
  mother_nation: Generated<number>
  mother_work: Generated<string>
  mother_position: Generated<string>
  updated_at: number
}

export interface StudentsTable {
  id: Generated<number>
  name: string
  id_card: string
  class_id: number
  created_at: number
  /**
   * The row stays when this is set, so a query for present students has to test left_at IS NULL; a
   * comparison with = NULL matches nothing.
   */
  left_at: number | null
}

export interface SysMessageReadsTable {
  message_id: number
  user_id: number
  read_at: number
}

export interface SysMessagesTable {
  id: Generated<number>
  type: Generated<number>
  title: string
  content: string
  files: string | null
  created_at: number
}

export interface TaskCheckInsTable {
  id: Generated<number>
  notice_id: number
  user_id: number
  author_name: string
  comments: string
  images: Generated<string>
  created_at: number
}

export interface StaffTable {
  id: Generated<number>
  name: string
  /**
   * May be null, unlike users.mobile, so not every staff row can be found by number.
   */
  mobile: string | null
  role: Generated<string>
  title: Generated<string>
  avatar_path: Generated<string>
  active: Generated<number>
  created_at: number
  updated_at: number
}

export interface StaffActionsTable {
  id: Generated<number>
  staff_id: number
  action: string
  /**
   * Only together with record_id does this point at a record: id 7 alone could be a row in several
   * tables. No foreign key can cover such a pair, so the record may be gone.
   */
  record_table: string
  record_id: number
  class_id: number | null
  created_at: number
}

export interface StaffClassesTable {
  staff_id: number
  class_id: number
}

export interface StaffTokensTable {
  token_hash: string
  staff_id: number
  created_at: number
  expires_at: number
}

export interface StaffFilesTable {
  /**
   * A string the caller has to supply, as in staff_uploads; the database does not number these
   * rows.
   */
  id: string
  staff_id: number
  path: string
  name: string
  mime: string
  size: number
  created_at: number
  used_at: number | null
}

export interface StaffUploadsTable {
  id: string
  staff_id: number
  path: string
  thumbnail_path: string
  mime: string
  size: number
  created_at: number
  used_at: number | null
}

export interface UsersTable {
  id: Generated<number>
  mobile: string
  nick_name: Generated<string>
  role_name: Generated<string>
  avatar_path: Generated<string>
  is_push: Generated<number>
  created_at: number
}

/**
 * Maps each SQL table name to its row type, which is how Kysely checks table and column names in
 * queries. A new table needs both an interface above and an entry here, or typed queries cannot
 * name it.
 */
export interface Database {
  access_stamp: AccessStampTable
  album_photos: AlbumPhotosTable
  attachments: AttachmentsTable
  auth_tokens: AuthTokensTable
  binding_failures: BindingFailuresTable
  class_albums: ClassAlbumsTable
  class_feed_stats: ClassFeedStatsTable
  class_notice_confirmations: ClassNoticeConfirmationsTable
  class_notice_reads: ClassNoticeReadsTable
  class_notices: ClassNoticesTable
  class_post_comments: ClassPostCommentsTable
  class_post_likes: ClassPostLikesTable
  class_posts: ClassPostsTable
  classes: ClassesTable
  contents: ContentsTable
  dictionary_contents: DictionaryContentsTable
  dictionary_options: DictionaryOptionsTable
  director_letters: DirectorLettersTable
  enrolling_form_links: EnrollingFormLinksTable
  enrolling_search_grants: EnrollingSearchGrantsTable
  enrolling_search_misses: EnrollingSearchMissesTable
  enrollings: EnrollingsTable
  grades: GradesTable
  growth_assessments: GrowthAssessmentsTable
  growth_scores: GrowthScoresTable
  growth_subjects: GrowthSubjectsTable
  leave_requests: LeaveRequestsTable
  meal_plan_dishes: MealPlanDishesTable
  meal_plan_meals: MealPlanMealsTable
  meal_plan_photos: MealPlanPhotosTable
  meal_plans: MealPlansTable
  one_tap_identities: OneTapIdentitiesTable
  party_build_types: PartyBuildTypesTable
  payment_issue_classes: PaymentIssueClassesTable
  payment_issues: PaymentIssuesTable
  payment_notice_reads: PaymentNoticeReadsTable
  payment_notices: PaymentNoticesTable
  schema_migrations: SchemaMigrationsTable
  sms_codes: SmsCodesTable
  sms_sends: SmsSendsTable
  sms_wrong_codes: SmsWrongCodesTable
  song_stories: SongStoriesTable
  song_story_play_marks: SongStoryPlayMarksTable
  song_story_tracks: SongStoryTracksTable
  staff: StaffTable
  staff_actions: StaffActionsTable
  staff_classes: StaffClassesTable
  staff_files: StaffFilesTable
  staff_tokens: StaffTokensTable
  staff_uploads: StaffUploadsTable
  student_contacts: StudentContactsTable
  student_guardians: StudentGuardiansTable
  student_records: StudentRecordsTable
  students: StudentsTable
  sys_message_reads: SysMessageReadsTable
  sys_messages: SysMessagesTable
  task_check_ins: TaskCheckInsTable
  users: UsersTable
}
