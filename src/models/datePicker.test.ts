/*
 * Checks the date column formatter alone on plain options, then inside a mounted Vant date picker,
 * where the labels gain their units while the confirmed values stay bare digits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { dateColumnLabel } from './datePicker'

describe('dateColumnLabel', () => {
  it.each([
    ['year', '2026', '2026年'],
    ['month', '03', '03月'],
    ['day', '09', '09日'],
    ['day', '09日', '09日'],
    ['hour', '10', '10'],
    ['year', '', ''],
  ])('%s %j → %j', (type, text, label) => {
    const option = { text, value: text }
    expect(dateColumnLabel(type, option)).toEqual({ text: label, value: text })
  })

  it('keeps the value, so the picked date is still plain digits', async () => {
    const wrapper = mount(DatePicker, {
      props: {
        modelValue: ['2026', '03', '09'],
        minDate: new Date(2026, 0, 1),
        maxDate: new Date(2026, 11, 31),
        formatter: dateColumnLabel,
      },
    })
    const columns = wrapper
      .findAll('.van-picker-column')
      .map((column) => column.find('.van-picker-column__item').text())
    // The first option of each column is read, not the picked one: minDate is 1 January, so month
    // and day start at 01 though the model holds 03 and 09.
    expect(columns).toEqual(['2026年', '01月', '01日'])
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ selectedValues: ['2026', '03', '09'] })
  })
})
