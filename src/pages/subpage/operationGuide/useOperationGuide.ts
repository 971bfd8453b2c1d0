/*
 * Keeps the guide tree, the article beside it and the search that links the two. `loadTree` fills
 * a stored tree and a drawn copy; folding and searching replace only the drawn one, so the full
 * tree can be brought back at any time. Choosing a node and a successful search both end in
 * `openArticle`, which lets only the newest request set the article.
 */
import { computed, ref, shallowRef } from 'vue'
import { articleInfo, categorieNode } from '@/api/help'
import {
  buildGuideTree,
  copyGuideTree,
  filterGuideTree,
  firstLeaf,
  guideHeader,
  HELP_SCOPE,
  missingArticle,
  toggleGuideNode,
  type GuideTreeNode,
} from '@/utils/helpCentre'
import { helpDocument, type HelpDocument } from '@/utils/helpHtml'

/** The guide tree beside its article pane: folding, choosing, searching and the article of the chosen leaf. */
export function useOperationGuide() {
  // Held by shallow refs, so a change is seen only when the whole array is replaced, as the
  // functions below do.
  const stored = shallowRef<GuideTreeNode[]>([])
  const drawn = shallowRef<GuideTreeNode[]>([])
  const activeId = ref<number | ''>('')
  const folded = ref(false)
  const search = ref('')
  const doc = shallowRef<HelpDocument | null>(null)
  let articleSeq = 0

  const header = computed(() => guideHeader(stored.value, activeId.value))

  async function loadTree(): Promise<void> {
    const res = await categorieNode({ ...HELP_SCOPE }).catch(() => null)
    // A failed request or data that is not a list gives an empty tree, not an error.
    const roots = res?.code === 200 && Array.isArray(res.data) ? res.data : []
    stored.value = buildGuideTree(roots)
    drawn.value = copyGuideTree(stored.value)
    // The first root is marked, its article waits for a choice.
    activeId.value = stored.value[0]?.id ?? ''
  }

  async function openArticle(node: GuideTreeNode): Promise<void> {
    const mine = ++articleSeq
    const res = await articleInfo({ guide_categorie_id: node.id }).catch(() => null)
    // A later choice has raised the counter, so this late answer must not replace the newer
    // article.
    if (mine !== articleSeq) return
    doc.value = res?.code === 200 && res.data ? helpDocument(res.data) : missingArticle(node.name)
  }

  function toggle(node: GuideTreeNode): void {
    drawn.value = toggleGuideNode(drawn.value, node.id)
  }

  async function select(node: GuideTreeNode): Promise<void> {
    activeId.value = node.id
    await openArticle(node)
    // Folds once the request is answered, so the tree stays in view meanwhile.
    folded.value = true
  }

  function showAll(): void {
    search.value = ''
    drawn.value = copyGuideTree(stored.value)
  }

  async function runSearch(): Promise<void> {
    if (!search.value.trim()) return showAll()
    // Filters the stored tree, not the drawn one; otherwise a second search would look only within
    // the results of the first.
    drawn.value = filterGuideTree(stored.value, search.value)
    const leaf = firstLeaf(drawn.value)
    // Without a match the active node and the article are left alone.
    if (!leaf) return
    activeId.value = leaf.id
    await openArticle(leaf)
  }

  return { drawn, activeId, folded, search, doc, header, loadTree, toggle, select, runSearch, showAll }
}
