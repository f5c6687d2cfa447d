/**
 * The papers of the tests in seed/exams.ts: the questions of each exam and practice set, with
 * their right answers, analyses and points. "{seed}/" in a text stands for the seed pictures'
 * address and is written out per request.
 */

/** 1 fill in blanks, 2 single choice, 3 multiple choice, 4 true/false, 5 free answer */
export type QuestionKind = 1 | 2 | 3 | 4 | 5

export interface SeedQuestion {
  id: number
  type: QuestionKind
  /** HTML */
  title: string
  /** option bodies (HTML) of single and multiple choice */
  options?: readonly string[]
  /** fill-in: one text per blank; single choice, true/false: a letter; multiple choice: letters; free answer: the reference text */
  answer: string | readonly string[]
  /** HTML */
  analysis: string
  /** points of the question (of each blank for fill-in) */
  score: number
}

export interface SeedPaper {
  /** the test of seed/exams.ts */
  examine_id: number
  /** time allowed, seconds (exams) */
  limit_seconds: number
  /** period of the auto-save, seconds (exams) */
  auto_space: number
  /** questions drawn for each attempt out of `questions`; 0: all, in their order */
  rand_total: number
  questions: readonly SeedQuestion[]
}

export const EXERCISE_TYPE_LIST: Readonly<Record<QuestionKind, string>> = {
  1: '填空题',
  2: '单选题',
  3: '多选题',
  4: '判断题',
  5: '问答题',
}

export const LETTER_LIST: readonly string[] = ['A', 'B', 'C', 'D', 'E', 'F']

/** The fixed options of a true/false question. */
export const TRUE_FALSE_LETTERS: readonly string[] = ['A', 'B']

export const SEED_PAPERS: readonly SeedPaper[] = [
  {
    // the paid online exam of the Python course: one question of each kind
    examine_id: 5001,
    limit_seconds: 60 * 60,
    auto_space: 30,
    rand_total: 0,
    questions: [
      {
        id: 500101,
        type: 2,
        title: '<p>观察下图中的代码，运行后屏幕上输出的是什么？</p><p><img src="{seed}/rich-class.png" alt="代码截图"></p><p><code>x = 3</code><br><code>print(x * 2)</code></p>',
        options: ['<p>3</p>', '<p>32</p>', '<p>6</p>', '<p>x * 2</p>'],
        answer: 'C',
        analysis: '<p><code>x * 2</code> 先算出 6，再由 <code>print</code> 输出。</p>',
        score: 10,
      },
      {
        id: 500102,
        type: 3,
        title: '<p>以下哪些是 Python 的内置数据类型？</p>',
        options: ['<p>list（列表）</p>', '<p>dict（字典）</p>', '<p>array（数组）</p>', '<p>tuple（元组）</p>'],
        answer: ['A', 'B', 'D'],
        analysis: '<p>array 来自标准库的 <code>array</code> 模块，不是内置类型。</p>',
        score: 20,
      },
      {
        id: 500103,
        type: 1,
        title: '<p>在 Python 中，把内容输出到屏幕的函数是 ____，读取用户键盘输入的函数是 ____。</p>',
        answer: ['print', 'input'],
        analysis: '<p><code>print()</code> 负责输出，<code>input()</code> 读取一行输入并返回字符串。</p>',
        score: 10,
      },
      {
        id: 500104,
        type: 4,
        title: '<p>Python 使用缩进来表示代码块。</p>',
        answer: 'A',
        analysis: '<p>Python 没有花括号，同一代码块的语句缩进相同。</p>',
        score: 10,
      },
      {
        id: 500105,
        type: 5,
        title: '<p>请简述 for 循环与 while 循环的区别，并各举一个使用场景。可附上手写代码的照片。</p>',
        answer: 'for 循环用于遍历可迭代对象，次数由数据决定；while 循环在条件为真时反复执行，适合次数不确定的场景。',
        analysis: '<p>答出遍历与条件两个要点即可得分，举例合理酌情加分。</p>',
        score: 30,
      },
    ],
  },
  {
    // the free online exam of the listening course: one question of each kind
    examine_id: 5301,
    limit_seconds: 45 * 60,
    auto_space: 30,
    rand_total: 0,
    questions: [
      {
        id: 530101,
        type: 2,
        title: '<p>看图并回忆听力材料：说话人最后决定怎么去机场？</p><p><img src="{seed}/rich-library.png" alt="机场路线"></p>',
        options: ['<p>坐地铁（by subway）</p>', '<p>打车（by taxi）</p>', '<p>坐公交（by bus）</p>', '<p>步行（on foot）</p>'],
        answer: 'B',
        analysis: '<p>材料最后一句 “Let\'s just take a taxi.” 说明选择打车。</p>',
        score: 10,
      },
      {
        id: 530102,
        type: 3,
        title: '<p>以下哪些是表示时间的英文单词？</p>',
        options: ['<p>morning</p>', '<p>yesterday</p>', '<p>library</p>', '<p>tonight</p>'],
        answer: ['A', 'B', 'D'],
        analysis: '<p>library 是“图书馆”，表示地点。</p>',
        score: 20,
      },
      {
        id: 530103,
        type: 1,
        title: '<p>补全句子：I usually ____ up at seven and ____ breakfast at eight.</p>',
        answer: ['get', 'have'],
        analysis: '<p>get up 起床；have breakfast 吃早饭。</p>',
        score: 10,
      },
      {
        id: 530104,
        type: 4,
        title: '<p>英语中 “Excuse me” 可以用来礼貌地引起别人的注意。</p>',
        answer: 'A',
        analysis: '<p>问路、借过时都常用 “Excuse me”。</p>',
        score: 10,
      },
      {
        id: 530105,
        type: 5,
        title: '<p>请用英文写三句话介绍你自己，可附上手写作答的照片。</p>',
        answer: 'My name is Li Ming. I am a student from Hangzhou. I like listening to English songs.',
        analysis: '<p>句子通顺、语法正确即可得分。</p>',
        score: 30,
      },
    ],
  },
  {
    // the mock exam: five questions drawn out of eight for each attempt
    examine_id: 5002,
    limit_seconds: 30 * 60,
    auto_space: 60,
    rand_total: 5,
    questions: [
      { id: 500201, type: 2, title: '<p>Python 中表示“空值”的关键字是？</p>', options: ['<p>null</p>', '<p>None</p>', '<p>nil</p>', '<p>undefined</p>'], answer: 'B', analysis: '<p>Python 用 <code>None</code> 表示空值。</p>', score: 10 },
      { id: 500202, type: 2, title: '<p>下列哪个是合法的变量名？</p>', options: ['<p>2name</p>', '<p>my-name</p>', '<p>_count</p>', '<p>class</p>'], answer: 'C', analysis: '<p>变量名不能以数字开头，不能含减号，也不能是关键字。</p>', score: 10 },
      { id: 500203, type: 4, title: '<p>列表（list）创建后不能再修改其中的元素。</p>', answer: 'B', analysis: '<p>列表是可变的，元组才不可变。</p>', score: 10 },
      { id: 500204, type: 4, title: '<p><img src="{seed}/rich-library.png" alt="资料"></p><p><code>len("你好")</code> 的结果是 2。</p>', answer: 'A', analysis: '<p><code>len</code> 按字符计数。</p>', score: 10 },
      { id: 500205, type: 3, title: '<p>以下哪些语句可以结束或跳过循环的本轮执行？</p>', options: ['<p>break</p>', '<p>continue</p>', '<p>pass</p>', '<p>return（在函数内）</p>'], answer: ['A', 'B', 'D'], analysis: '<p><code>pass</code> 什么也不做。</p>', score: 20 },
      { id: 500206, type: 1, title: '<p>把字符串 <code>"42"</code> 转成整数用函数 ____。</p>', answer: ['int'], analysis: '<p><code>int("42")</code> 得到 42。</p>', score: 10 },
      { id: 500207, type: 1, title: '<p>导入 math 模块的语句是 ____ math。</p>', answer: ['import'], analysis: '<p><code>import math</code>。</p>', score: 10 },
      { id: 500208, type: 5, title: '<p>请写一个函数，返回列表中所有偶数之和。</p>', answer: 'def even_sum(xs): return sum(x for x in xs if x % 2 == 0)', analysis: '<p>用生成器表达式筛出偶数再求和。</p>', score: 30 },
    ],
  },
  {
    // a practice of the product course (10001 holds it): one question of each kind
    examine_id: 5401,
    limit_seconds: 0,
    auto_space: 0,
    rand_total: 0,
    questions: [
      {
        id: 540101,
        type: 1,
        title: '<p>热身题：用英文小写字母填写，法国的首都是 ____。</p>',
        answer: ['paris'],
        analysis: '<p>法国首都巴黎，英文写作 paris（本题要求全部小写）。</p>',
        score: 0,
      },
      {
        id: 540102,
        type: 3,
        title: '<p>以下哪些属于需求分析的常用方法？</p><p><img src="{seed}/rich-campus.svg" alt="需求分析"></p>',
        options: ['<p>用户访谈</p>', '<p>竞品分析</p>', '<p>凭感觉猜测</p>', '<p>数据分析</p>'],
        answer: ['A', 'B', 'D'],
        analysis: '<p>需求要有依据：访谈、竞品和数据都是常用方法，凭感觉不是。</p>',
        score: 0,
      },
      {
        id: 540103,
        type: 2,
        title: '<p>用户故事的常见写法是？</p>',
        options: ['<p>作为……，我想要……，以便……</p>', '<p>如果……，那么……</p>', '<p>首先……，然后……</p>', '<p>因为……，所以……</p>'],
        answer: 'A',
        analysis: '<p>用户故事说清角色、目标和价值三件事。</p>',
        score: 0,
      },
      {
        id: 540104,
        type: 4,
        title: '<p>MVP 指的是“最小可行产品”。</p>',
        answer: 'A',
        analysis: '<p>MVP 即 Minimum Viable Product。</p>',
        score: 0,
      },
      {
        id: 540105,
        type: 5,
        title: '<p>请用几句话说说你理解的产品经理的核心职责。</p>',
        answer: '发现并定义用户问题，确定要做什么和先做什么，协调设计、研发与运营把产品做出来，并用数据验证效果。',
        analysis: '<p>答出“定义问题、排优先级、推动落地、验证效果”中的要点即可。</p>',
        score: 0,
      },
    ],
  },
  {
    // a practice of the Python course, which 10001 does not hold
    examine_id: 5101,
    limit_seconds: 0,
    auto_space: 0,
    rand_total: 0,
    questions: [
      { id: 510101, type: 1, title: '<p>运行 Python 脚本的命令是 ____ hello.py。</p>', answer: ['python'], analysis: '<p>在终端输入 <code>python hello.py</code>。</p>', score: 0 },
      { id: 510102, type: 2, title: '<p>Python 文件的扩展名是？</p>', options: ['<p>.js</p>', '<p>.py</p>', '<p>.java</p>', '<p>.txt</p>'], answer: 'B', analysis: '<p>Python 源文件以 .py 结尾。</p>', score: 0 },
      { id: 510103, type: 4, title: '<p>Python 是解释型语言。</p>', answer: 'A', analysis: '<p>Python 代码由解释器逐行执行。</p>', score: 0 },
    ],
  },
  {
    // the Java exam granted by course 111: one question of each kind
    examine_id: 5504,
    limit_seconds: 120 * 60,
    auto_space: 60,
    rand_total: 0,
    questions: [
      { id: 550401, type: 2, title: '<p>Spring Boot 应用的入口类上通常标注哪个注解？</p>', options: ['<p>@Controller</p>', '<p>@SpringBootApplication</p>', '<p>@Service</p>', '<p>@Bean</p>'], answer: 'B', analysis: '<p><code>@SpringBootApplication</code> 组合了配置、自动配置与组件扫描。</p>', score: 20 },
      { id: 550402, type: 3, title: '<p>以下哪些是线程安全的集合？</p>', options: ['<p>ConcurrentHashMap</p>', '<p>ArrayList</p>', '<p>CopyOnWriteArrayList</p>', '<p>HashMap</p>'], answer: ['A', 'C'], analysis: '<p>ArrayList 与 HashMap 都不是线程安全的。</p>', score: 20 },
      { id: 550403, type: 1, title: '<p>Java 中声明常量使用关键字 ____，继承父类使用关键字 ____。</p>', answer: ['final', 'extends'], analysis: '<p><code>final</code> 修饰的变量只能赋值一次；<code>extends</code> 表示继承。</p>', score: 10 },
      { id: 550404, type: 4, title: '<p>接口中可以定义带方法体的 default 方法。</p>', answer: 'A', analysis: '<p>Java 8 起接口可以有 default 方法。</p>', score: 10 },
      { id: 550405, type: 5, title: '<p>请简述 synchronized 与 ReentrantLock 的主要区别。</p>', answer: 'synchronized 是关键字，由 JVM 自动加锁释放；ReentrantLock 是类，需要手动 lock/unlock，支持可中断、超时和公平锁。', analysis: '<p>答出实现层面与功能差异两点即可。</p>', score: 30 },
    ],
  },
  {
    // the mandarin mock exam: one question of each kind
    examine_id: 5505,
    limit_seconds: 15 * 60,
    auto_space: 30,
    rand_total: 0,
    questions: [
      { id: 550501, type: 2, title: '<p>“啊”在“好啊”中应读作？</p>', options: ['<p>ya</p>', '<p>wa</p>', '<p>na</p>', '<p>a</p>'], answer: 'B', analysis: '<p>前字韵尾是 ao，“啊”音变为 wa。</p>', score: 20 },
      { id: 550502, type: 3, title: '<p>以下哪些是翘舌音声母？</p>', options: ['<p>zh</p>', '<p>z</p>', '<p>ch</p>', '<p>sh</p>'], answer: ['A', 'C', 'D'], analysis: '<p>z、c、s 是平舌音。</p>', score: 20 },
      { id: 550503, type: 1, title: '<p>“一”在去声前读 ____ 声，“不”在去声前读 ____ 声。（填汉字数字）</p>', answer: ['二', '二'], analysis: '<p>“一个”“不是”都读第二声。</p>', score: 10 },
      { id: 550504, type: 4, title: '<p>普通话水平测试共分三级六等。</p>', answer: 'A', analysis: '<p>一、二、三级，每级分甲、乙两等。</p>', score: 10 },
      { id: 550505, type: 5, title: '<p>请以“我的家乡”为题，写出命题说话的提纲。</p>', answer: '家乡的位置与风景、特色美食、风俗习惯、我对家乡的感情。', analysis: '<p>提纲条理清楚、内容具体即可。</p>', score: 30 },
    ],
  },
  {
    // the homework of the product course (10001 holds it): one question of each kind
    examine_id: 5202,
    limit_seconds: 0,
    auto_space: 0,
    rand_total: 0,
    questions: [
      { id: 520201, type: 2, title: '<p>用户访谈开始时，最合适的开场是？</p>', options: ['<p>直接推荐我们的新功能</p>', '<p>说明来意并请对方讲讲最近一次使用的经历</p>', '<p>询问对方愿意付多少钱</p>', '<p>先让对方填一份长问卷</p>'], answer: 'B', analysis: '<p>从真实经历切入，避免引导。</p>', score: 20 },
      { id: 520202, type: 3, title: '<p>以下哪些是好的访谈问题？</p>', options: ['<p>你上次遇到这个问题是怎么解决的？</p>', '<p>你会不会用这个功能？</p>', '<p>当时你最头疼的是什么？</p>', '<p>这个设计是不是很好看？</p>'], answer: ['A', 'C'], analysis: '<p>问过去的行为，不问对未来的猜测或求认同。</p>', score: 20 },
      { id: 520203, type: 1, title: '<p>用户故事的三要素是角色、____ 和 ____。</p>', answer: ['目标', '价值'], analysis: '<p>作为（角色），我想要（目标），以便（价值）。</p>', score: 10 },
      { id: 520204, type: 4, title: '<p>访谈样本越多越好，与访谈质量无关。</p>', answer: 'B', analysis: '<p>五到八位典型用户的深度访谈通常比大量浅访谈更有价值。</p>', score: 10 },
      { id: 520205, type: 5, title: '<p>请为“记账 App”写一份包含五个问题的用户访谈提纲，可附上手写照片。</p>', answer: '了解记账习惯、最近一次记账的场景、遇到的困难、现在用的工具、最希望改进的地方。', analysis: '<p>问题围绕真实行为展开、不带引导即可。</p>', score: 30 },
    ],
  },
  {
    // the homework of the Java course 111 (10001 holds it)
    examine_id: 5203,
    limit_seconds: 0,
    auto_space: 0,
    rand_total: 0,
    questions: [
      { id: 520301, type: 2, title: '<p>查询单个资源应使用的 HTTP 方法是？</p>', options: ['<p>GET</p>', '<p>POST</p>', '<p>DELETE</p>', '<p>PATCH</p>'], answer: 'A', analysis: '<p>GET 用于读取资源。</p>', score: 30 },
      { id: 520302, type: 4, title: '<p>创建资源成功时返回 201 状态码更合适。</p>', answer: 'A', analysis: '<p>201 Created 表示已创建。</p>', score: 30 },
      { id: 520303, type: 5, title: '<p>请设计“订单”资源的 REST 接口（路径与方法）。</p>', answer: 'GET /orders、GET /orders/{id}、POST /orders、PATCH /orders/{id}、DELETE /orders/{id}', analysis: '<p>路径用名词复数，动作由方法表达。</p>', score: 40 },
    ],
  },
]

/** The paper of a test, or undefined when it has none. */
export function paperOf(examineId: number): SeedPaper | undefined {
  return SEED_PAPERS.find((p) => p.examine_id === examineId)
}

/** Wrong-question books the seed starts with: member → question ids, oldest first. */
export const SEED_BOOKS: ReadonlyArray<{ member_id: number; examine_id: number; question_id: number }> = [
  { member_id: 10002, examine_id: 5101, question_id: 510102 },
]

/** Practice runs the seed starts with (seconds ago): the practice records of 10001. */
export const SEED_RUNS: ReadonlyArray<{ member_id: number; examine_id: number; age: number }> = [
  { member_id: 10001, examine_id: 5401, age: 3 * 86400 },
  { member_id: 10001, examine_id: 5401, age: 2 * 86400 },
  { member_id: 10001, examine_id: 5401, age: 3600 },
  { member_id: 10001, examine_id: 5509, age: 5 * 86400 },
  { member_id: 10001, examine_id: 5511, age: 9 * 86400 },
  { member_id: 10001, examine_id: 5511, age: 8 * 86400 },
  { member_id: 10001, examine_id: 5513, age: 12 * 86400 },
]
