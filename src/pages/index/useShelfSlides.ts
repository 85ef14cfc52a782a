import { ref, shallowRef } from 'vue'
import { useOperation } from '@/composables/useOperation'
import { shelfGenderType, slidesOf, type Slide } from './feedRules'

/**
 * The carousel of a feed screen: `load` asks for the shelf of the stored theme's gender, and
 * `slides` holds it once the server has taken the request. A refusal or no answer keeps none.
 * `pending` is true until the first answer (or the failure to get one) is in: while it is, the
 * carousel keeps its place.
 */
export function useShelfSlides(storedTheme: string) {
  const slides = shallowRef<Slide[]>([])
  const pending = ref(true)
  const shelf = useOperation()

  function load() {
    void shelf.run('recommend/home', { genderType: shelfGenderType(storedTheme) }).then((outcome) => {
      // None: the screen has closed, or an earlier load still waits and will settle it.
      if (!outcome) return
      if (outcome.ok) slides.value = slidesOf(outcome.data)
      pending.value = false
    })
  }

  return { slides, pending, load }
}
