// Records of the feedback form and its records, shared with the mock marketplace.
import { listOf, recordOf, textOf } from './read'

/** A feedback type, one chip of the form. */
export interface FeedbackType {
  /** the value sent with the feedback */
  aid: string
  /** the chip's text */
  title: string
  /** the same text under the name the choice list labels by */
  name: string
  /** written by the choice list on the chosen chip */
  isSelected?: boolean
}

export function feedbackTypeOf(v: unknown): FeedbackType {
  const r = recordOf(v)
  return { aid: textOf(r.aid), title: textOf(r.title), name: textOf(r.name) }
}

/** The types of a reply; a reply without a list reads as none. */
export function feedbackTypesOf(v: unknown): FeedbackType[] {
  return listOf(v, feedbackTypeOf).filter((t) => t.aid !== '')
}

/** One feedback the user sent, with the platform's reply once there is one. */
export interface FeedbackRecord {
  /** the picture at the left of the row */
  avatar: string
  body: string
  /** the screenshots' addresses */
  thumb: string[]
  /** the feedback type, as a text to show */
  type: string
  create_time: string
  /** "2" once the platform has replied */
  is_replay: string
  replay: string
}

export function feedbackRecordOf(v: unknown): FeedbackRecord {
  const r = recordOf(v)
  return {
    avatar: textOf(r.avatar),
    body: textOf(r.body),
    thumb: listOf(r.thumb, textOf).filter((p) => p !== ''),
    type: textOf(r.type),
    create_time: textOf(r.create_time),
    is_replay: textOf(r.is_replay),
    replay: textOf(r.replay),
  }
}

/** The longest description the form takes. */
export const FEEDBACK_BODY_MAX = 300
/** The most screenshots one feedback carries. */
export const FEEDBACK_PICTURES_MAX = 6
