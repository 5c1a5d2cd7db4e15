/**
 * Prompts for picking province, city and district, with their code labels.
 */
export default {
  label: '行政区',
  chooseProvince: '选择省',
  chooseCity: '选择市',
  chooseDistrict: '选择区县',
  provinceCode: '省编码',
  cityCode: '市编码',
  districtCode: '区县编码',
}
