import { z } from 'zod';
import { decode, optText } from '../../models/decode';

/** What an item of the stories answer must look like; the app keeps none of its values. */
const schema = z.object({ image: optText, message: optText });

/** One story of the stories answer. The app shows no story, so nothing of it is kept. */
export class StoryModel {
  static fromJson(json: unknown): StoryModel {
    decode('StoryModel', schema, json);
    return new StoryModel();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

/** A story entry of `StoriesAdp`, built around one story. */
export class UserModel {
  constructor(readonly story: StoryModel) {}

  static fromJson(json: unknown): UserModel {
    return new UserModel(StoryModel.fromJson(json));
  }

  toJson(): Record<string, never> {
    return this.story.toJson();
  }
}

const answerSchema = z.object({ data: z.array(schema) });

/** One entry per item of the stories answer's "data" list. */
export function storiesFromAnswer(json: unknown): UserModel[] {
  return decode('Stories', answerSchema, json).data.map(() => new UserModel(new StoryModel()));
}
