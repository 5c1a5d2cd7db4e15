import { defineAsyncComponent } from 'vue'

// A bottom sheet (the kit's popup) fetched after the page that holds it has drawn, not with the
// page's own code: a page whose sheets open only on a tap does not wait for the popup's code.
// It is fetched as soon as the page renders it, so it is there by the time of the tap.
export default defineAsyncComponent(() => import('./bottomSheet/BottomSheetKit.vue'))
