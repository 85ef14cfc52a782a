import { shallowRef } from 'vue'
import { useOperation } from '@/composables/useOperation'
import { shelfGenderType, slidesOf, type Slide } from './feedRules'

/**
 * The carousel of a feed screen: `load` asks for the shelf of the stored theme's gender, and
 * `slides` holds it once the server has taken the request. A refusal or no answer keeps none.
 */
export function useShelfSlides(storedTheme: string) {
  const slides = shallowRef<Slide[]>([])
  const shelf = useOperation()

  function load() {
    void shelf.run('recommend/home', { genderType: shelfGenderType(storedTheme) }).then((outcome) => {
      if (outcome?.ok) slides.value = slidesOf(outcome.data)
    })
  }

  return { slides, load }
}
