import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';
import { catalogPlaceFields } from './services.js';

/** A card of the celebration carousels; its picture is the person's, else the service's. */
export const CelebrationCard = Shape({
  user_id: Type.Integer(),
  name: Type.String(),
  service_id: Type.Integer(),
  task_title: Type.String(),
  task_desc: Type.String(),
  image: Nullable(Type.String()),
});

/**
 * A celebration is public: of the person it names, only their name and
 * picture are shown; the record's other members go out empty.
 */
const CelebratedPerson = Shape({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.Null(),
  image: Nullable(Type.String()),
  username: Type.Null(),
  phone: Type.Null(),
  location: Type.Null(),
  email_verified_at: Type.Null(),
  usertype: Type.Null(),
  login_type: Type.Null(),
  bio: Type.Null(),
  gender: Type.Null(),
  dob: Type.Null(),
  age_range: Type.Null(),
  themePreferance: Type.Null(),
  status: Type.Literal(1),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * The service of a celebration; "progress" is the mean progress of its tasks as
 * whole-number text, "volActive" 1 while it takes volunteers.
 */
const CelebratedService = Shape({
  id: Type.Integer(),
  user_id: Type.Integer(),
  task_title: Type.String(),
  task_desc: Type.String(),
  est_duration: Type.Integer(),
  volLimit: Type.Integer(),
  volCount: Type.Integer(),
  catId: Type.Integer(),
  subId: Type.Null(),
  catName: Type.String(),
  catImg: Nullable(Type.String()),
  subName: Type.Null(),
  isPopular: Type.Integer(),
  volActive: Type.Union([Type.Literal(0), Type.Literal(1)]),
  completed: Type.Integer(),
  ...catalogPlaceFields,
  locZip: Type.String(),
  locArea: Nullable(Type.String()),
  imageName: Nullable(Type.String()),
  progress: Type.String(),
  isVol: Type.Integer(),
});

/** One event of the service's task history; "text" is null where the reader may not see it. */
const CelebratedActivity = Shape({
  id: Type.Integer(),
  task_id: Type.Integer(),
  TaskName: Type.String(),
  userId: Type.Integer(),
  user: Type.String(),
  progress: Type.Integer(),
  date: Type.String(),
  active: Type.Integer(),
  text: Nullable(Type.String()),
});

/** The celebration page: the person, the service and its task history. */
export const CelebrationDetail = Shape({
  userInfo: CelebratedPerson,
  serviceInfo: CelebratedService,
  activities: Type.Array(CelebratedActivity),
});
