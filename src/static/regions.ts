// The overseas region table of the destination picker: per country or region, the seaports and
// large cities a move abroad or a courier parcel goes to. A key is the initial of the English
// name, a blank and the Chinese name ("E 英国" is England, "U 美国" the United States); a place
// is its English name (at times with the port's code or a note in brackets) followed directly
// by its Chinese name. Keys stand by letter, and within a letter in the order the company lists
// them, not alphabetically.

/** Country or region key → its places, in table order. */
export const GC1: Readonly<Record<string, readonly string[]>> = {
  'A 阿尔及利亚': ['Oran奥兰', 'ALGIERS(ARGEL)阿尔及尔'],
  'A 阿根廷': ['Buenos Aires(BUE)布宜诺斯艾利斯', 'ROSARIO罗萨里奥', 'BAHIA BLANCA布兰卡港', 'CORDOBA科尔多瓦', 'MAR DEL PLATA马德普拉塔'],
  'A 澳大利亚': [
    'SYDNEY悉尼', 'MELBOURNE墨尔本', 'BRISBANE布里斯班', 'PERTH(FREMANTLE)珀斯', 'ADELAIDE阿德莱德', 'HOBART霍巴特', 'DARWIN达尔文',
    'CANBERRA堪培拉', 'GOLD COAST黄金海岸', 'NEWCASTLE纽卡斯尔', 'TOWNSVILLE汤斯维尔', 'CAIRNS凯恩斯', 'GEELONG吉朗', 'WOLLONGONG卧龙岗',
    'LAUNCESTON朗塞斯顿', 'PORT HEDLAND黑德兰港', 'MACKAY麦凯', 'GLADSTONE格拉德斯通',
  ],
  'A 奥地利': ['VIENNA维也纳', 'SALZBURG萨尔茨堡', 'LINZ林茨'],
  'A 安哥拉': ['LUANDA罗安达', 'LOBITO洛比托'],
  'A 阿尔巴尼亚': ['DURRES都拉斯'],
  'B 巴西': [
    'SANTOS桑托斯', 'SAO PAULO圣保罗', 'RIO DE JANEIRO里约热内卢', 'PARANAGUA巴拉那瓜', 'ITAJAI伊塔雅伊', 'RIO GRANDE里奥格兰德', 'SUAPE苏阿佩',
    'FORTALEZA福塔莱萨', 'MANAUS玛瑙斯', 'VITORIA维多利亚', 'BELEM贝伦', 'RECIFE累西腓', 'BRASILIA巴西利亚', 'NAVEGANTES纳维根特斯',
  ],
  'B 比利时': ['ANTWERP安特卫普', 'ZEEBRUGGE泽布吕赫', 'BRUSSELS布鲁塞尔', 'GHENT根特'],
  'B 孟加拉国': ['CHITTAGONG吉大港', 'DHAKA达卡'],
  'B 保加利亚': ['VARNA瓦尔纳', 'BURGAS布尔加斯'],
  'B 巴林': ['BAHRAIN(KHALIFA BIN SALMAN)巴林'],
  'B 巴哈马': ['NASSAU拿骚'],
  'B 巴巴多斯': ['BRIDGETOWN布里奇顿'],
  'B 贝宁': ['COTONOU科托努'],
  'B 文莱': ['MUARA摩拉'],
  'B 伯利兹': ['BELIZE CITY伯利兹城'],
  'B 百慕大': ['HAMILTON汉密尔顿'],
  'C 加拿大': [
    'VANCOUVER温哥华', 'TORONTO多伦多', 'MONTREAL蒙特利尔', 'HALIFAX哈利法克斯', 'CALGARY卡尔加里', 'EDMONTON埃德蒙顿', 'OTTAWA渥太华',
    'WINNIPEG温尼伯', 'PRINCE RUPERT鲁珀特王子港', 'QUEBEC魁北克', 'VICTORIA维多利亚', 'SASKATOON萨斯卡通', 'REGINA里贾纳', 'HAMILTON汉密尔顿',
    'LONDON(ONTARIO)伦敦', 'ST. JOHN\'S圣约翰斯', 'SAINT JOHN圣约翰', 'KITCHENER基奇纳', 'WINDSOR温莎', 'MISSISSAUGA密西沙加',
  ],
  'C 智利': ['SAN ANTONIO圣安东尼奥', 'VALPARAISO瓦尔帕莱索', 'SANTIAGO圣地亚哥', 'IQUIQUE伊基克', 'ANTOFAGASTA安托法加斯塔', 'SAN VICENTE圣维森特'],
  'C 哥伦比亚': ['BUENAVENTURA布埃纳文图拉', 'CARTAGENA卡塔赫纳', 'BARRANQUILLA巴兰基亚', 'BOGOTA波哥大', 'MEDELLIN麦德林'],
  'C 古巴': ['HAVANA哈瓦那', 'MARIEL马里埃尔'],
  'C 塞浦路斯': ['LIMASSOL利马索尔', 'LARNACA拉纳卡'],
  'C 克罗地亚': ['RIJEKA里耶卡', 'SPLIT斯普利特'],
  'C 喀麦隆': ['DOUALA杜阿拉'],
  'C 柬埔寨': ['SIHANOUKVILLE西哈努克港', 'PHNOM PENH金边'],
  'C 哥斯达黎加': ['PUERTO LIMON利蒙港', 'SAN JOSE圣何塞'],
  'C 科特迪瓦': ['ABIDJAN阿比让'],
  'D 丹麦': ['COPENHAGEN哥本哈根', 'AARHUS奥胡斯', 'AALBORG奥尔堡', 'FREDERICIA腓特烈西亚'],
  'D 多米尼加': ['SANTO DOMINGO圣多明各'],
  'E 英国': [
    'LONDON伦敦', 'FELIXSTOWE费利克斯托', 'SOUTHAMPTON南安普顿', 'LIVERPOOL利物浦', 'MANCHESTER曼彻斯特', 'BIRMINGHAM伯明翰', 'GLASGOW格拉斯哥',
    'EDINBURGH爱丁堡', 'BELFAST贝尔法斯特', 'BRISTOL布里斯托尔', 'LEEDS利兹', 'SHEFFIELD谢菲尔德', 'NOTTINGHAM诺丁汉', 'NEWCASTLE纽卡斯尔',
    'CARDIFF加的夫', 'ABERDEEN阿伯丁', 'HULL赫尔', 'IMMINGHAM伊明赫姆', 'TILBURY蒂尔伯里', 'THAMESPORT泰晤士港', 'LONDON GATEWAY伦敦门户港',
    'PORTSMOUTH朴茨茅斯', 'PLYMOUTH普利茅斯', 'LEICESTER莱斯特', 'OXFORD牛津', 'CAMBRIDGE剑桥',
  ],
  'E 埃及': ['ALEXANDRIA亚历山大', 'PORT SAID塞得港', 'DAMIETTA达米埃塔', 'SOKHNA苏赫纳', 'CAIRO开罗'],
  'E 厄瓜多尔': ['GUAYAQUIL瓜亚基尔', 'QUITO基多'],
  'E 爱沙尼亚': ['TALLINN塔林'],
  'E 萨尔瓦多': ['ACAJUTLA阿卡胡特拉'],
  'F 法国': [
    'LE HAVRE勒阿弗尔', 'MARSEILLE(FOS)马赛', 'PARIS巴黎', 'LYON里昂', 'BORDEAUX波尔多', 'DUNKIRK敦刻尔克', 'NANTES南特', 'TOULOUSE图卢兹',
    'NICE尼斯', 'STRASBOURG斯特拉斯堡', 'LILLE里尔', 'ROUEN鲁昂', 'MONTPELLIER蒙彼利埃', 'RENNES雷恩', 'BREST布雷斯特', 'LA ROCHELLE拉罗谢尔',
    'GRENOBLE格勒诺布尔', 'DIJON第戎', 'CHERBOURG瑟堡', 'CALAIS加莱', 'SAINT-NAZAIRE圣纳泽尔', 'TOULON土伦', 'SETE塞特', 'REIMS兰斯',
  ],
  'F 芬兰': ['HELSINKI赫尔辛基', 'KOTKA科特卡', 'TURKU图尔库'],
  'F 斐济': ['SUVA苏瓦'],
  'G 德国': [
    'HAMBURG汉堡', 'BREMEN不来梅', 'BREMERHAVEN不来梅哈芬', 'BERLIN柏林', 'MUNICH慕尼黑', 'FRANKFURT法兰克福', 'COLOGNE科隆',
    'DUSSELDORF杜塞尔多夫', 'STUTTGART斯图加特', 'DUISBURG杜伊斯堡', 'DORTMUND多特蒙德', 'ESSEN埃森', 'LEIPZIG莱比锡', 'DRESDEN德累斯顿',
    'HANOVER汉诺威', 'NUREMBERG纽伦堡', 'KIEL基尔', 'LUBECK吕贝克', 'ROSTOCK罗斯托克', 'WILHELMSHAVEN威廉港', 'EMDEN埃姆登', 'MANNHEIM曼海姆',
    'KARLSRUHE卡尔斯鲁厄', 'BONN波恩', 'MUNSTER明斯特', 'AUGSBURG奥格斯堡', 'WIESBADEN威斯巴登', 'MAINZ美因茨', 'BIELEFELD比勒费尔德', 'BOCHUM波鸿',
    'WUPPERTAL伍珀塔尔', 'AACHEN亚琛', 'FREIBURG弗赖堡', 'HEIDELBERG海德堡', 'REGENSBURG雷根斯堡', 'INGOLSTADT因戈尔施塔特', 'WOLFSBURG沃尔夫斯堡',
    'BRAUNSCHWEIG不伦瑞克', 'KASSEL卡塞尔', 'ERFURT爱尔福特', 'MAGDEBURG马格德堡',
  ],
  'G 希腊': ['PIRAEUS比雷埃夫斯', 'THESSALONIKI塞萨洛尼基', 'ATHENS雅典', 'PATRAS帕特雷'],
  'G 加纳': ['TEMA特马', 'TAKORADI塔科拉迪'],
  'G 危地马拉': ['PUERTO QUETZAL克查尔港', 'SANTO TOMAS DE CASTILLA圣托马斯'],
  'G 几内亚': ['CONAKRY科纳克里'],
  'G 格鲁吉亚': ['POTI波季', 'BATUMI巴统'],
  'G 加蓬': ['LIBREVILLE利伯维尔'],
  'H 中国香港': ['HONG KONG香港'],
  'H 匈牙利': ['BUDAPEST布达佩斯'],
  'H 洪都拉斯': ['PUERTO CORTES科尔特斯港'],
  'H 海地': ['PORT-AU-PRINCE太子港'],
  'I 意大利': [
    'GENOA热那亚', 'LA SPEZIA拉斯佩齐亚', 'LIVORNO里窝那', 'NAPLES那不勒斯', 'SALERNO萨勒诺', 'VENICE威尼斯', 'TRIESTE的里雅斯特', 'RAVENNA拉文纳',
    'ANCONA安科纳', 'BARI巴里', 'TARANTO塔兰托', 'GIOIA TAURO焦亚陶罗', 'PALERMO巴勒莫', 'CATANIA卡塔尼亚', 'CAGLIARI卡利亚里', 'MESSINA墨西拿',
    'SAVONA萨沃纳', 'CIVITAVECCHIA奇维塔韦基亚', 'BRINDISI布林迪西', 'MILAN米兰', 'ROME罗马', 'TURIN都灵', 'FLORENCE佛罗伦萨', 'BOLOGNA博洛尼亚',
    'VERONA维罗纳', 'PADUA帕多瓦', 'VICENZA维琴察', 'TREVISO特雷维索', 'BRESCIA布雷西亚', 'BERGAMO贝加莫', 'MODENA摩德纳', 'PARMA帕尔马',
    'REGGIO EMILIA雷焦艾米利亚', 'PIACENZA皮亚琴察', 'PRATO普拉托', 'PISA比萨', 'LUCCA卢卡', 'SIENA锡耶纳', 'AREZZO阿雷佐', 'PERUGIA佩鲁贾',
    'PESCARA佩斯卡拉', 'FOGGIA福贾', 'LECCE莱切', 'REGGIO CALABRIA雷焦卡拉布里亚', 'SYRACUSE锡拉库萨', 'TRAPANI特拉帕尼', 'SASSARI萨萨里',
    'OLBIA奥尔比亚', 'COMO科莫', 'NOVARA诺瓦拉', 'ALESSANDRIA亚历山德里亚', 'UDINE乌迪内', 'TRENTO特伦托', 'BOLZANO博尔扎诺', 'RIMINI里米尼',
    'FERRARA费拉拉', 'FORLI弗利', 'CASERTA卡塞塔', 'CREMONA克雷莫纳', 'MANTUA曼托瓦', 'PORDENONE波代诺内', 'VARESE瓦雷泽', 'MONFALCONE蒙法尔科内',
    'CHIOGGIA基奥贾', 'ORTONA奥尔托纳', 'CROTONE克罗托内', 'AUGUSTA奥古斯塔', 'PIOMBINO皮翁比诺', 'MARINA DI CARRARA卡拉拉',
    'VADO LIGURE瓦多利古雷',
  ],
  'I 印度': [
    'NHAVA SHEVA(JNPT)那瓦舍瓦', 'MUMBAI孟买', 'CHENNAI金奈', 'KOLKATA加尔各答', 'MUNDRA蒙德拉', 'NEW DELHI新德里', 'BANGALORE班加罗尔',
    'HYDERABAD海得拉巴', 'AHMEDABAD艾哈迈达巴德', 'PUNE浦那', 'COCHIN科钦', 'TUTICORIN杜蒂戈林', 'VISAKHAPATNAM维沙卡帕特南', 'KANDLA坎德拉',
    'PIPAVAV皮帕瓦沃', 'KRISHNAPATNAM克里希纳帕特南', 'HALDIA霍尔迪亚', 'LUDHIANA卢迪亚纳',
  ],
  'I 印度尼西亚': [
    'JAKARTA雅加达', 'SURABAYA泗水', 'SEMARANG三宝垄', 'BELAWAN勿拉湾', 'MEDAN棉兰', 'MAKASSAR望加锡', 'PALEMBANG巨港', 'BATAM巴淡',
    'BALIKPAPAN巴厘巴板', 'DENPASAR登巴萨',
  ],
  'I 伊朗': ['BANDAR ABBAS阿巴斯港', 'TEHRAN德黑兰'],
  'I 爱尔兰': ['DUBLIN都柏林', 'CORK科克', 'WATERFORD沃特福德'],
  'I 以色列': ['HAIFA海法', 'ASHDOD阿什杜德', 'TEL AVIV特拉维夫'],
  'J 日本': [
    'TOKYO东京', 'YOKOHAMA横滨', 'OSAKA大阪', 'KOBE神户', 'NAGOYA名古屋', 'HAKATA博多', 'MOJI门司', 'KITAKYUSHU北九州', 'SENDAI仙台',
    'SAPPORO札幌', 'HIROSHIMA广岛', 'NIIGATA新潟', 'CHIBA千叶', 'SHIMIZU清水', 'YOKKAICHI四日市', 'KYOTO京都', 'NAHA(OKINAWA)那霸',
    'KAGOSHIMA鹿儿岛', 'NAGASAKI长崎', 'KUMAMOTO熊本', 'OITA大分', 'TOMAKOMAI苫小牧', 'KANAZAWA金泽', 'SHIMONOSEKI下关',
  ],
  'J 牙买加': ['KINGSTON金斯敦'],
  'J 约旦': ['AQABA亚喀巴'],
  'K 肯尼亚': ['MOMBASA蒙巴萨'],
  'K 科威特': ['SHUWAIKH舒韦赫'],
  'L 黎巴嫩': ['BEIRUT贝鲁特'],
  'L 利比亚': ['TRIPOLI的黎波里', 'BENGHAZI班加西'],
  'L 利比里亚': ['MONROVIA蒙罗维亚'],
  'L 立陶宛': ['KLAIPEDA克莱佩达'],
  'L 拉脱维亚': ['RIGA里加'],
  'L 卢森堡': ['LUXEMBOURG卢森堡'],
  'M 中国澳门': ['MACAU澳门'],
  'M 马来西亚': [
    'PORT KELANG巴生港', 'PENANG槟城', 'PASIR GUDANG巴西古当', 'TANJUNG PELEPAS丹戎帕拉帕斯', 'KUALA LUMPUR吉隆坡', 'KUANTAN关丹',
    'KOTA KINABALU亚庇', 'KUCHING古晋',
  ],
  'M 墨西哥': [
    'MANZANILLO曼萨尼约', 'LAZARO CARDENAS拉萨罗卡德纳斯', 'VERACRUZ韦拉克鲁斯', 'ALTAMIRA阿尔塔米拉', 'MEXICO CITY墨西哥城', 'GUADALAJARA瓜达拉哈拉',
    'MONTERREY蒙特雷', 'ENSENADA恩塞纳达', 'TIJUANA蒂华纳', 'PUEBLA普埃布拉',
  ],
  'M 摩洛哥': ['CASABLANCA卡萨布兰卡', 'TANGIER丹吉尔'],
  'M 缅甸': ['YANGON仰光'],
  'M 马耳他': ['MARSAXLOKK马尔萨什洛克'],
  'M 毛里求斯': ['PORT LOUIS路易港'],
  'M 莫桑比克': ['MAPUTO马普托', 'BEIRA贝拉'],
  'M 马达加斯加': ['TOAMASINA图阿马西纳'],
  'M 毛里塔尼亚': ['NOUAKCHOTT努瓦克肖特'],
  'M 马尔代夫': ['MALE马累'],
  'N 荷兰': ['ROTTERDAM鹿特丹', 'AMSTERDAM阿姆斯特丹', 'THE HAGUE海牙', 'UTRECHT乌得勒支', 'EINDHOVEN埃因霍温', 'MOERDIJK穆尔代克'],
  'N 新西兰': ['AUCKLAND奥克兰', 'WELLINGTON惠灵顿', 'CHRISTCHURCH(LYTTELTON)基督城', 'TAURANGA陶朗加', 'NAPIER内皮尔', 'DUNEDIN达尼丁', 'NELSON纳尔逊'],
  'N 挪威': ['OSLO奥斯陆', 'BERGEN卑尔根', 'STAVANGER斯塔万格', 'TRONDHEIM特隆赫姆'],
  'N 尼日利亚': ['LAGOS(APAPA)拉各斯', 'TIN CAN ISLAND汀肯岛', 'ONNE奥纳'],
  'N 纳米比亚': ['WALVIS BAY鲸湾港'],
  'O 阿曼': ['SOHAR苏哈尔', 'MUSCAT马斯喀特'],
  'P 葡萄牙': ['LISBON里斯本', 'LEIXOES莱肖斯', 'PORTO波尔图'],
  'P 波兰': ['GDANSK格但斯克', 'GDYNIA格丁尼亚', 'WARSAW华沙', 'KRAKOW克拉科夫'],
  'P 菲律宾': ['MANILA马尼拉', 'CEBU宿务', 'DAVAO达沃', 'SUBIC苏比克', 'GENERAL SANTOS桑托斯将军城'],
  'P 巴基斯坦': ['KARACHI卡拉奇', 'PORT QASIM卡西姆港'],
  'P 巴拿马': ['BALBOA巴尔博亚', 'COLON科隆'],
  'P 秘鲁': ['CALLAO卡亚俄', 'LIMA利马'],
  'P 巴拉圭': ['ASUNCION亚松森'],
  'P 巴布亚新几内亚': ['PORT MORESBY莫尔兹比港', 'LAE莱城'],
  'P 波多黎各': ['SAN JUAN圣胡安'],
  'P 帕劳': ['KOROR科罗尔'],
  'Q 卡塔尔': ['DOHA(HAMAD)多哈'],
  'R 俄罗斯': [
    'MOSCOW莫斯科', 'SAINT PETERSBURG圣彼得堡', 'VLADIVOSTOK符拉迪沃斯托克', 'VOSTOCHNY东方港', 'NOVOROSSIYSK新罗西斯克', 'KALININGRAD加里宁格勒',
    'NOVOSIBIRSK新西伯利亚', 'YEKATERINBURG叶卡捷琳堡', 'KHABAROVSK哈巴罗夫斯克', 'KAZAN喀山',
  ],
  'R 罗马尼亚': ['CONSTANTA康斯坦察'],
  'R 留尼汪': ['POINTE DES GALETS加莱角'],
  'R 卢旺达': ['KIGALI基加利'],
  'R 刚果共和国': ['POINTE-NOIRE黑角', 'BRAZZAVILLE布拉柴维尔'],
  'S 新加坡': ['SINGAPORE新加坡'],
  'S 瑞典': ['GOTHENBURG哥德堡', 'STOCKHOLM斯德哥尔摩', 'HELSINGBORG赫尔辛堡', 'MALMO马尔默', 'GAVLE耶夫勒'],
  'S 西班牙': [
    'VALENCIA瓦伦西亚', 'BARCELONA巴塞罗那', 'ALGECIRAS阿尔赫西拉斯', 'MADRID马德里', 'BILBAO毕尔巴鄂', 'SEVILLE塞维利亚', 'MALAGA马拉加', 'VIGO维戈',
    'CADIZ加的斯', 'ALICANTE阿利坎特', 'TARRAGONA塔拉戈纳', 'CASTELLON卡斯特利翁', 'LAS PALMAS拉斯帕尔马斯', 'SANTA CRUZ DE TENERIFE圣克鲁斯',
    'PALMA DE MALLORCA帕尔马', 'ZARAGOZA萨拉戈萨',
  ],
  'S 南非': ['DURBAN德班', 'CAPE TOWN开普敦', 'PORT ELIZABETH伊丽莎白港', 'JOHANNESBURG约翰内斯堡'],
  'S 韩国': ['BUSAN釜山', 'INCHEON仁川', 'SEOUL首尔', 'GWANGYANG光阳', 'ULSAN蔚山', 'PYEONGTAEK平泽'],
  'S 瑞士': ['BASEL巴塞尔', 'ZURICH苏黎世', 'GENEVA日内瓦', 'BERN伯尔尼'],
  'S 沙特阿拉伯': ['JEDDAH吉达', 'DAMMAM达曼', 'RIYADH利雅得', 'JUBAIL朱拜勒'],
  'S 斯里兰卡': ['COLOMBO科伦坡'],
  'S 苏丹': ['PORT SUDAN苏丹港'],
  'S 塞内加尔': ['DAKAR达喀尔'],
  'S 塞拉利昂': ['FREETOWN弗里敦'],
  'S 索马里': ['MOGADISHU摩加迪沙'],
  'S 斯洛文尼亚': ['KOPER科佩尔'],
  'S 叙利亚': ['LATTAKIA拉塔基亚', 'TARTOUS塔尔图斯'],
  'S 苏里南': ['PARAMARIBO帕拉马里博'],
  'S 所罗门群岛': ['HONIARA霍尼亚拉'],
  'S 塞舌尔': ['VICTORIA维多利亚'],
  'S 萨摩亚': ['APIA阿皮亚'],
  'S 圣卢西亚': ['CASTRIES卡斯特里'],
  'T 中国台湾': ['KAOHSIUNG高雄', 'KEELUNG基隆', 'TAICHUNG台中', 'TAIPEI台北', 'TAINAN台南', 'HUALIEN花莲'],
  'T 泰国': ['BANGKOK曼谷', 'LAEM CHABANG林查班', 'SONGKHLA宋卡', 'CHIANG MAI清迈', 'PHUKET普吉'],
  'T 土耳其': ['ISTANBUL伊斯坦布尔', 'IZMIR伊兹密尔', 'MERSIN梅尔辛', 'GEMLIK盖姆利克', 'ANKARA安卡拉', 'AMBARLI安巴利'],
  'T 突尼斯': ['TUNIS(RADES)突尼斯市', 'SFAX斯法克斯'],
  'T 坦桑尼亚': ['DAR ES SALAAM达累斯萨拉姆', 'ZANZIBAR桑给巴尔'],
  'T 多哥': ['LOME洛美'],
  'T 特立尼达和多巴哥': ['PORT OF SPAIN西班牙港'],
  'T 汤加': ['NUKU\'ALOFA努库阿洛法'],
  'U 美国': [
    'Los Angeles/long Beach洛杉矶', 'NEW YORK纽约', 'CHICAGO芝加哥', 'HOUSTON休斯顿', 'SEATTLE西雅图', 'OAKLAND奥克兰',
    'SAN FRANCISCO旧金山', 'SAVANNAH萨凡纳', 'CHARLESTON查尔斯顿', 'NORFOLK诺福克', 'BALTIMORE巴尔的摩', 'PHILADELPHIA费城', 'BOSTON波士顿',
    'MIAMI迈阿密', 'JACKSONVILLE杰克逊维尔', 'TAMPA坦帕', 'NEW ORLEANS新奥尔良', 'MOBILE莫比尔', 'TACOMA塔科马', 'PORTLAND波特兰',
    'SAN DIEGO圣迭戈', 'HONOLULU檀香山', 'ANCHORAGE安克雷奇', 'ATLANTA亚特兰大', 'DALLAS达拉斯', 'MEMPHIS孟菲斯', 'DENVER丹佛', 'DETROIT底特律',
    'CLEVELAND克利夫兰', 'COLUMBUS哥伦布', 'CINCINNATI辛辛那提', 'INDIANAPOLIS印第安纳波利斯', 'KANSAS CITY堪萨斯城', 'ST. LOUIS圣路易斯',
    'MINNEAPOLIS明尼阿波利斯', 'MILWAUKEE密尔沃基', 'PITTSBURGH匹兹堡', 'BUFFALO布法罗', 'NASHVILLE纳什维尔', 'LOUISVILLE路易斯维尔',
    'CHARLOTTE夏洛特', 'RALEIGH罗利', 'RICHMOND里士满', 'WASHINGTON D.C.华盛顿', 'PHOENIX菲尼克斯', 'LAS VEGAS拉斯维加斯',
    'SALT LAKE CITY盐湖城', 'ALBUQUERQUE阿尔伯克基', 'EL PASO埃尔帕索', 'SAN ANTONIO圣安东尼奥', 'AUSTIN奥斯汀', 'OKLAHOMA CITY俄克拉荷马城',
    'OMAHA奥马哈', 'SACRAMENTO萨克拉门托', 'SAN JOSE圣何塞', 'FRESNO弗雷斯诺', 'ORLANDO奥兰多', 'PORT EVERGLADES埃弗格雷兹港', 'WILMINGTON威尔明顿',
    'NEWARK纽瓦克', 'PROVIDENCE普罗维登斯', 'HARTFORD哈特福德', 'ALBANY奥尔巴尼', 'BIRMINGHAM伯明翰', 'TUCSON图森', 'BOISE博伊西', 'SPOKANE斯波坎',
    'DES MOINES得梅因', 'LITTLE ROCK小石城', 'BATON ROUGE巴吞鲁日', 'CORPUS CHRISTI科珀斯克里斯蒂', 'GALVESTON加尔维斯顿', 'TULSA塔尔萨',
    'WICHITA威奇托', 'TOLEDO托莱多', 'ROCHESTER罗切斯特', 'SYRACUSE锡拉丘兹', 'RIVERSIDE里弗赛德',
  ],
  'U 乌克兰': ['ODESSA敖德萨', 'KIEV基辅'],
  'U 乌拉圭': ['MONTEVIDEO蒙得维的亚'],
  'U 阿联酋': ['DUBAI(JEBEL ALI)迪拜J港', 'ABU DHABI阿布扎比', 'SHARJAH沙迦', 'KHOR FAKKAN豪尔费坎'],
  'U 乌干达': ['KAMPALA坎帕拉'],
  'V 越南': ['HO CHI MINH胡志明市', 'HAIPHONG海防', 'DA NANG岘港', 'HANOI河内', 'CAI MEP盖梅', 'QUY NHON归仁'],
  'V 委内瑞拉': ['LA GUAIRA拉瓜伊拉', 'PUERTO CABELLO卡贝略港'],
  'V 瓦努阿图': ['PORT VILA维拉港'],
  'V 美属维尔京群岛': ['ST. THOMAS圣托马斯'],
  'Y 也门': ['ADEN亚丁'],
  'Z 赞比亚': ['LUSAKA卢萨卡'],
  'Z 津巴布韦': ['HARARE哈拉雷'],
}

/** The key without its letter and blank: "U 美国" → "美国". */
const nameOf = (key: string) => key.slice(2)

/** The same place lists by the name alone. */
export const GC2: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(GC1).map(([key, places]) => [nameOf(key), places]),
)

/** The letters of the keys, each once, in table order. */
export const searchLetters: readonly string[] = [...new Set(Object.keys(GC1).map((key) => key[0]))]

/** One country or region of a letter's group. */
export interface RegionEntry {
  /** the name without the letter */
  provice: string
  /** its places */
  child: readonly string[]
  /** the letter */
  sort: string
}

/** The table grouped by letter: letter (in table order) → its entries (in table order). */
export function newList(): Record<string, RegionEntry[]> {
  const groups: Record<string, RegionEntry[]> = {}
  for (const [key, places] of Object.entries(GC1)) {
    const sort = key[0]
    ;(groups[sort] ??= []).push({ provice: nameOf(key), child: places, sort })
  }
  return groups
}

/** The popular destinations, shown first. */
export const Hot_CT: readonly string[] = [
  '中国香港', '中国澳门', '中国台湾', '加拿大', '美国', '澳大利亚', '新西兰', '马来西亚', '德国',
  '英国', '新加坡', '日本', '意大利', '法国', '瑞典', '西班牙', '南非', '荷兰',
]
