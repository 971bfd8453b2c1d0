/*
 * Keeps the filters and results of the question centre and turns each change of a filter into a
 * new request. show has to get a non-empty type list before it asks for questions; choose,
 * runSearch and clearSearch set one filter and refetch with both. A shared counter decides which
 * reply may still be written.
 */
import { ref, shallowRef } from 'vue'
import { questionList, questionTypeList } from '@/api/help'
import { useTimers } from '@/composables/useTimers'
import { HELP_SCOPE } from '@/utils/helpCentre'
import type { Question, QuestionType } from '@/api/types/help'

/** The cards' entry animation waits this long after the page loads. */
const ANIMATION_DELAY_MS = 300

/** Question types and the questions of the chosen one, searchable by title. */
export function useQuestionCentre() {
  const types = shallowRef<QuestionType[]>([])
  const questions = shallowRef<Question[]>([])
  const chosen = ref<number | ''>('')
  const search = ref('')
  const loaded = ref(false)
  /** Bumped on every fetch, so the cards' entry animation starts again. */
  const round = ref(0)
  const animated = ref(false)
  const { later } = useTimers()
  let seq = 0

  later(ANIMATION_DELAY_MS, () => (animated.value = true))

  async function fetchQuestions(): Promise<void> {
    const mine = ++seq
    const res = await questionList({ ...HELP_SCOPE, question_type_id: chosen.value, title_like: search.value.trim() }).catch(() => null)
    // After two quick taps seq is 2, so the reply to the first, with mine = 1, is dropped even if
    // it arrives last.
    if (mine !== seq) return
    // A failed request leaves the former questions in place, while a 200 without an array empties
    // them.
    if (res?.code === 200) questions.value = Array.isArray(res.data?.list) ? res.data.list : []
    loaded.value = true
    round.value += 1
  }

  async function show(): Promise<void> {
    const res = await questionTypeList({ ...HELP_SCOPE }).catch(() => null)
    const list = res?.code === 200 && Array.isArray(res.data?.list) ? res.data.list : []
    // A failed type request ends here too, marked as loaded.
    if (!list.length) {
      types.value = []
      loaded.value = true
      return
    }
    types.value = list
    await fetchQuestions()
  }

  function choose(typeId: number | ''): Promise<void> {
    chosen.value = typeId
    return fetchQuestions()
  }

  function runSearch(): Promise<void> {
    // A search covers all types, whereas clearSearch keeps the chosen one.
    chosen.value = ''
    return fetchQuestions()
  }

  function clearSearch(): Promise<void> {
    search.value = ''
    return fetchQuestions()
  }

  return { types, questions, chosen, search, loaded, round, animated, show, choose, runSearch, clearSearch }
}
