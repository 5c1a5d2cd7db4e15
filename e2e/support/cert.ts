import { expect, type Page } from '@playwright/test'
import { op, type PaymentChannel } from './operator'

// Certification and onboarding journeys' helpers: the platform's reviews from the operator
// console, photos to pick, and the form steps that pick a region and a photo.

export function approveCertification(userId: number): Promise<unknown> {
  return op('certification/approve', { userId })
}

export function approveOnboarding(userId: number, channel: PaymentChannel): Promise<unknown> {
  return op('onboarding/approve', { userId, channel })
}

export function rejectOnboarding(userId: number, channel: PaymentChannel, reason: string): Promise<unknown> {
  return op('onboarding/reject', { userId, channel, reason })
}

/** A camera-sized JPEG (noise, so it does not compress to nothing), drawn by the browser itself. */
export async function photo(page: Page, width = 1200, height = 900, hue = 210): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, hue }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d')!
      g.fillStyle = `hsl(${hue} 70% 80%)`
      g.fillRect(0, 0, width, height)
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${(hue + i) % 360} 60% ${40 + (i % 40)}%)`
        g.fillRect(Math.random() * width, Math.random() * height, width / 60, height / 60)
      }
      return canvas.toDataURL('image/jpeg', 0.92)
    },
    { width, height, hue },
  )
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Picks a photo in the slot of that file type (a camera-only chooser) and waits for its tile. */
export async function pickPhoto(page: Page, fileType: string, buffer: Buffer): Promise<void> {
  const slot = page.locator(`section.page-frame:visible [data-slot="${fileType}"]`)
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    slot.locator('[data-test="pick-images"]').click(),
  ])
  // Every certification photo is taken on the spot: the browser's chooser asks for the camera.
  expect(await chooser.element().getAttribute('capture'), `${fileType} is camera only`).toBe('environment')
  await chooser.setFiles({ name: `${fileType.toLowerCase()}.jpg`, mimeType: 'image/jpeg', buffer })
  await expect(slot.locator('[data-test="tile"]')).toHaveCount(1, { timeout: 20_000 })
}

/** Chooses the first province, city and district in the region picker of the shown page. */
export async function pickFirstRegion(page: Page): Promise<void> {
  for (const level of ['province', 'city', 'district']) {
    await page.locator(`section.page-frame:visible .region-picker [data-level="${level}"]`).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  }
}
