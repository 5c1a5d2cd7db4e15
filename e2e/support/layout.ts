import { expect, type Locator } from '@playwright/test'
import { approveCertification } from './cert'
import { createUser, type CreatedUser } from './operator'
import { approvePost } from './information'

// Accounts and records of the layout journeys, made through the API, and the check that a text's
// words and quantities are each drawn on one line.

async function call<T>(user: CreatedUser, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${process.env.E2E_BASE_URL}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: T }
  expect(answer.code, `${method} ${path}: ${answer.msg}`).toBe(200)
  return answer.data
}

export interface PostText {
  title: string
  description: string
}

/** An approved supply post of `owner` with this title and description, priced per 吨. */
export async function approvedPost(owner: CreatedUser, text: PostText): Promise<number> {
  const { postId } = await call<{ postId: number }>(owner, 'POST', '/app/information-posts', {
    postType: 'SUPPLY',
    title: text.title,
    industry: 'RAW_MATERIALS',
    priceType: 'UNIT',
    budgetAmount: 3860,
    priceUnit: '吨',
    validityType: 'DAYS_30',
    description: text.description,
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330106',
    remark: '',
    mediaList: [],
  })
  await call(owner, 'POST', `/app/information-posts/${postId}/submission-records`, {})
  await approvePost(postId)
  return postId
}

/** A verified enterprise certification, operated by a verified person (the operator change shows). */
export async function enterpriseOwner(nickName: string): Promise<CreatedUser> {
  const owner = await createUser({
    nickName,
    certified: true,
    realName: '孙立',
    idCardNo: '330106198512120035',
  })
  const fileList = []
  for (const fileType of ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK']) {
    const form = new FormData()
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0])
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), `${fileType}.jpg`)
    form.append('scene', 'certification')
    const response = await fetch(`${process.env.E2E_BASE_URL}/app/files`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}` },
      body: form,
    })
    const answer = (await response.json()) as { fileName: string }
    fileList.push({ fileType, fileUrl: answer.fileName })
  }
  await call(owner, 'POST', '/app/certifications', {
    certificationType: 'ENTERPRISE',
    realName: '孙立',
    idCardNo: '330106198512120035',
    companyName: '杭州云栖供应链有限公司',
    unifiedSocialCreditCode: '91330106MA2H00000B',
    legalPersonName: '孙立',
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330106',
    fileList,
  })
  await approveCertification(owner.userId)
  return owner
}

/**
 * The tokens of `tokens` that `box` draws over more than one line, each as it is cut ("3.0-12m|m").
 * Every occurrence counts; a token the text does not hold is reported as missing, so a check can
 * never pass on a text that changed.
 */
export function brokenTokens(box: Locator, tokens: string[]): Promise<string[]> {
  return box.evaluate((root, wanted) => {
    const chars: { node: Text; offset: number }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    let text = ''
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let offset = 0; offset < node.data.length; offset++) chars.push({ node, offset })
      text += node.data
    }
    const lineOf = (index: number) => {
      const range = document.createRange()
      range.setStart(chars[index].node, chars[index].offset)
      range.setEnd(chars[index].node, chars[index].offset + 1)
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0)
      return rects.length ? Math.round(rects[rects.length - 1].top) : null
    }
    const found: string[] = []
    for (const token of wanted) {
      let from = text.indexOf(token)
      if (from < 0) found.push(`${token} (not in the text)`)
      for (; from >= 0; from = text.indexOf(token, from + 1)) {
        let cut = ''
        let previous: number | null = null
        for (let index = from; index < from + token.length; index++) {
          const line = lineOf(index)
          if (line === null) continue // clamped away: not drawn
          if (previous !== null && Math.abs(line - previous) > 2) cut += '|'
          cut += text[index]
          previous = line
        }
        if (cut.includes('|')) found.push(cut)
      }
    }
    return found
  }, tokens)
}
