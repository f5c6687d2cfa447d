/**
 * The exam catalogue as the exam family serves it: each test's list card (`ExamCard`), its
 * category path, the exam categories as trees, the search over tests, and the exam home's
 * designer blocks.
 */
import { seedPictures } from '../../action'
import { searchCatalogue, type CatalogueQuery } from '../../listing'
import { CategoryTree, type CategoryPath } from '../../seed/categories'
import { findCourse } from '../../seed/catalogue'
import { box, titleRow } from '../app/seed/home'
import { EXAM_KIND_NAME, SEED_EXAMS, type SeedExam } from '../../seed/exams'
import { EXAM_CATEGORIES, EXAM_DETAILS, type ExamDetails } from './seed/catalogue'

type Picture = (file: string) => string

export const picture = seedPictures

export const findExam = (id: number): SeedExam | undefined => SEED_EXAMS.find((e) => e.id === id)

const NO_DETAILS: ExamDetails = { ccid: 0, order_type: 0, total: 0, duration: 0 }
export const detailsOf = (exam: SeedExam): ExamDetails => EXAM_DETAILS[exam.id] ?? NO_DETAILS

/** Two decimals, as prices are written ("29.90"). */
export const yuanText = (n: number): string => n.toFixed(2)

/** A test as every list sends it. */
export function examCard(exam: SeedExam, pic: Picture) {
  const d = detailsOf(exam)
  const course = exam.lesson_id ? findCourse(exam.lesson_id) : undefined
  const priced = exam.paper_type <= 1 && (exam.join_type ?? 0) === 0
  return {
    id: exam.id,
    paper_type: exam.paper_type,
    cover: pic(exam.cover),
    icon_name: exam.icon_name,
    title: exam.title,
    type_name: EXAM_KIND_NAME[exam.paper_type],
    relate_lesson_title: course?.title ?? '',
    // only a test sold alone shows a price ("0.00" for a free one)
    price_symbol: priced ? 1 : 0,
    price: yuanText(exam.price),
    market_price: yuanText(priced ? (d.market_price ?? 0) : 0),
    number: exam.number,
  }
}

// ---- categories and search ----------------------------------------------------------------------

/** The exam categories as the search and the category browser read them. */
export const EXAM_CATEGORY_TREE = new CategoryTree(EXAM_CATEGORIES)

/** The first, second and third level of the test's category (zeros when it has none). */
export function pathOf(exam: SeedExam): CategoryPath {
  return EXAM_CATEGORY_TREE.pathOf(detailsOf(exam).ccid) ?? { pid: 0, cid: 0, ccid: 0 }
}

export interface ExamSearch extends Omit<CatalogueQuery, 'sort_type'> {
  /** 1 exams (online and mock), 2 practice */
  drill_type: 1 | 2
  /** "" any, "0" in order, "1" at random */
  order_type?: string
  /** "" any, "0" paid alone, "1" by the course, "2" designated members */
  join_type?: string
}

/** The tests a search finds, in the catalogue's order: the keyword in the title. */
export function searchExams(f: ExamSearch): SeedExam[] {
  const papers = f.drill_type === 1 ? [0, 1] : [2]
  return searchCatalogue(SEED_EXAMS, f, {
    texts: (e) => [e.title],
    path: pathOf,
    filter: (e) => {
      if (!papers.includes(e.paper_type)) return false
      if (f.order_type && String(detailsOf(e).order_type) !== f.order_type) return false
      if (f.join_type && String(e.paper_type === 2 ? 1 : (e.join_type ?? 0)) !== f.join_type) return false
      return true
    },
  })
}

// ---- the exam home ---------------------------------------------------------------------------

function examineBlock(pic: Picture, type: number, title: string, more: string, moreLink: string, ids: readonly number[]) {
  return {
    name: 'examine',
    style: {
      ...box(),
      type,
      ...titleRow(pic, title, more),
      more_link: moreLink,
      background: '#f7f8fa',
      background_radius: '12',
    },
    data: ids.flatMap((id) => {
      const exam = findExam(id)
      return exam ? [examCard(exam, pic)] : []
    }),
  }
}

/** The exam home as the operator composed it; "teacher" is a block the exam home does not draw. */
export function examHomeBlocks(pic: Picture) {
  return [
    {
      name: 'search',
      style: {
        ...box({ background: '#ffffff', vertical_padding: '16rpx' }),
        input_background: '#f2f3f5',
        searchbar_radius: '32rpx',
        icon_search: pic('icon-search.svg'),
        input_placeholder: '搜索考试、练习',
        text_color: '#969799',
        search_link: '/pagesExam/search/list',
      },
      data: [],
    },
    {
      name: 'banner',
      style: { ...box({ background: '' }), speed: 4000 },
      data: [
        { imgsrc: pic('home-banner-2.svg'), link: '/pagesExam/search/list?drill_type=1' },
        { imgsrc: pic('home-banner-3.svg'), link: '/pagesExam/search/category' },
      ],
    },
    examineBlock(pic, 1, '热门考试', '全部考试', '/pagesExam/search/list?drill_type=1', [5501, 5001, 5502, 5506]),
    {
      name: 'teacher',
      style: { ...box(), type: 1, title_font: '名师推荐' },
      data: [{ id: 201, teacher_name: '王思远', avatar: pic('tutor-wang.svg') }],
    },
    examineBlock(pic, 2, '精选练习', '更多练习', '/pagesExam/search/list', [5101, 5509, 5511, 5513]),
    examineBlock(pic, 3, '模拟考试', '去分类', '/pagesExam/search/category', [5002, 5508, 5505]),
    examineBlock(pic, 7, '即将上线', '敬请期待', '/pagesExam/search/list', [5507]),
  ]
}

