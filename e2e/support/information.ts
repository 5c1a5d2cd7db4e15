// Operator helpers of the information board's journeys: the review queue, decisions and reports.
import { op } from './operator'

export interface ReviewPost {
  postId: number
  title: string
  status: string
  mediaList: { mediaType: string; mediaUrl: string }[]
}

export interface PostReport {
  reportId: number
  postId: number
  reporterId: number
  reportReason: string
  evidenceKeys: string[]
  status: string
}

async function rows<T>(action: string, body: object): Promise<T[]> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/sandbox/op/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-key': process.env.E2E_OPERATOR_KEY ?? '' },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; rows?: T[] }
  if (answer.code !== 200) throw new Error(`operator ${action} refused: ${answer.code} ${answer.msg}`)
  return answer.rows ?? []
}

/** The user's posts in a status, as the platform's staff see them. */
export const postsOf = (userId: number, status = 'PENDING_REVIEW') =>
  rows<ReviewPost>('information/posts', { userId, status })

export const approvePost = (postId: number) => op<ReviewPost>('information/approve', { postId })

export const reportsOf = (postId: number) => rows<PostReport>('information/reports', { postId })
