#!/bin/sh
# Writes nginx's site configuration for 迁居通 to standard output, from
# deploy/qianjutong.conf.template, deploy/api-operations, the build's script hashes and the
# environment:
#
#   QJT_ROOT            the built app (the dist/ folder), an absolute path           (required)
#   QJT_API_UPSTREAM    where the app's /api/ goes: the company API base, ending in "/" (required)
#   QJT_API_SECRET      the company API's secret path segment, added after every path (required)
#   QJT_QQMAP_KEY, QJT_BAIDU_AK, QJT_AMAP_KEY  the map services' keys, added to their queries
#                                                                                    (required)
#   QJT_QQMAP_SK, QJT_BAIDU_SK  the keys Tencent's sig and Baidu's sn are made with, for keys
#                       that ask for signed requests                                 (not set)
#   QJT_QQMAP_UPSTREAM  Tencent Location Service's web API      (https://apis.map.qq.com/)
#   QJT_BAIDU_UPSTREAM  Baidu Maps' web API                     (https://api.map.baidu.com/)
#   QJT_AMAP_UPSTREAM   AMap's web API                          (https://restapi.amap.com/)
#   QJT_TLS_CERT, QJT_TLS_KEY  the certificate (chain) and its key: HTTPS is the default
#   QJT_LISTEN          nginx's listen parameters               ("443 ssl http2" with a certificate;
#                       without one, a listen without "ssl" behind a server that speaks TLS)
#   QJT_HTTP_LISTEN     where plain HTTP is answered with a redirect to HTTPS (80; "off": nowhere)
#   QJT_SERVER_NAME     server_name                             (_)
#   QJT_RESOLVER        the name servers the providers' names are looked up with
#                                                               (those of /etc/resolv.conf)
#   QJT_IMAGE_ORIGIN, QJT_TILE_ORIGIN  the image host's and the tile host's origins, when they are
#                       not the app's own: pictures may come from them              (not set)
#   QJT_CAPTCHA_ORIGIN  the captcha's origin, when not the app's own: its script, pictures and
#                       service                                                      (not set)
#   QJT_FRAME_ORIGINS   origins the app may show in a frame (web pages, chat), space-separated
#   QJT_RATE_SMS, QJT_RATE_LOGIN, QJT_RATE_MAPS  requests per client address  (6r/m, 12r/m, 10r/s)
#   QJT_BURST_SMS, QJT_BURST_LOGIN, QJT_BURST_MAPS  what may come at once beyond it  (3, 6, 40)
#   QJT_ACCESS_LOG      access log file                         (/var/log/nginx/qianjutong.access.log)
#   QJT_MAP_CACHE_TIME  how long a map service's success is kept, in nginx's units   (5m; 0: not kept)
#   QJT_CACHE_DIR       where nginx keeps them                  (/var/cache/nginx/qianjutong)
#   QJT_MAPS_SOCKET     the socket of the map lookups' own server (/run/nginx-qianjutong-maps.sock)
#   QJT_MAP_TIMEOUT     how long a map service may take to answer (20s)
#   QJT_JS              the map lookups' script (njs: on Debian, apt-get install libnginx-mod-http-js)
#                                                               (qianjutong.js beside this file)
#   QJT_BROTLI          "on": the build's Brotli copies are sent where a browser takes them
#                       (brotli_static: on Debian, apt-get install libnginx-mod-http-brotli-static,
#                       which loads it)        (on where that module is installed, else off)
#   QJT_CA_BUNDLE       certificates the upstreams are checked against
#                                                               (/etc/ssl/certs/ca-certificates.crt)
#   QJT_STANDIN_UPSTREAM  only to try the deployment on one machine: the stand-in's address; it
#                       becomes the default of every upstream above, and the stand-in's captcha,
#                       image host, web pages, chat, tiles and SMS outbox are proxied to it too
#
# Example: QJT_ROOT=$PWD/dist QJT_API_UPSTREAM=https://api.example.com/ QJT_API_SECRET=… \
#            QJT_QQMAP_KEY=… QJT_BAIDU_AK=… QJT_AMAP_KEY=… \
#            QJT_TLS_CERT=/etc/ssl/qjt/fullchain.pem QJT_TLS_KEY=/etc/ssl/qjt/privkey.pem \
#            sh deploy/render.sh > /etc/nginx/conf.d/qianjutong.conf && nginx -t && nginx -s reload
set -eu

fail() {
  echo "deploy/render.sh: $*" >&2
  exit 1
}
HERE=$(cd "$(dirname "$0")" && pwd)

# an upstream is an http(s) address ending in "/": nginx then puts the rest of the path after it
upstream() {
  case "$2" in
    http://*/ | https://*/) ;;
    '') fail "$1 is not set: give the address the app's requests are proxied to" ;;
    *) fail "$1 is \"$2\": it must be an http:// or https:// address ending in \"/\"" ;;
  esac
  case "$2" in *[!A-Za-z0-9.:/_~-]*) fail "$1 is \"$2\": it holds a character an address of a server does not" ;; esac
}

# a secret or a key goes into the configuration as it is: letters, digits, "-" and "_" only
held() {
  eval "v=\${$1:-}"
  [ -n "$v" ] || fail "$1 is not set: $2"
  case "$v" in *[!A-Za-z0-9_-]*) fail "$1 holds a character other than letters, digits, \"-\" and \"_\"" ;; esac
}

STANDIN=${QJT_STANDIN_UPSTREAM:-}
if [ -n "$STANDIN" ]; then
  case "$STANDIN" in
    http://*/*/ | https://*/*/) fail "QJT_STANDIN_UPSTREAM is \"$STANDIN\": give the stand-in's origin alone, as it prints it" ;;
    http://*/ | https://*/) ;;
    *) fail "QJT_STANDIN_UPSTREAM is \"$STANDIN\": it must be an http:// address ending in \"/\"" ;;
  esac
fi

: "${QJT_ROOT:?set QJT_ROOT to the built app (the absolute path of dist/)}"
case "$QJT_ROOT" in /*) ;; *) fail "QJT_ROOT is \"$QJT_ROOT\": it must be an absolute path" ;; esac
[ -f "$QJT_ROOT/index.html" ] || fail "QJT_ROOT is $QJT_ROOT, which holds no index.html: build the app first (npm run build)"
[ -f "$QJT_ROOT/csp-script-hashes.txt" ] || fail "QJT_ROOT is $QJT_ROOT, which holds no csp-script-hashes.txt: build it again with this version (npm run build)"

QJT_API_UPSTREAM=${QJT_API_UPSTREAM:-${STANDIN:+${STANDIN}api/}}
QJT_QQMAP_UPSTREAM=${QJT_QQMAP_UPSTREAM:-${STANDIN:+${STANDIN}lbs/qq/}}
QJT_QQMAP_UPSTREAM=${QJT_QQMAP_UPSTREAM:-https://apis.map.qq.com/}
QJT_BAIDU_UPSTREAM=${QJT_BAIDU_UPSTREAM:-${STANDIN:+${STANDIN}lbs/baidu/}}
QJT_BAIDU_UPSTREAM=${QJT_BAIDU_UPSTREAM:-https://api.map.baidu.com/}
QJT_AMAP_UPSTREAM=${QJT_AMAP_UPSTREAM:-${STANDIN:+${STANDIN}lbs/amap/}}
QJT_AMAP_UPSTREAM=${QJT_AMAP_UPSTREAM:-https://restapi.amap.com/}
upstream QJT_API_UPSTREAM "${QJT_API_UPSTREAM:-}"
upstream QJT_QQMAP_UPSTREAM "$QJT_QQMAP_UPSTREAM"
upstream QJT_BAIDU_UPSTREAM "$QJT_BAIDU_UPSTREAM"
upstream QJT_AMAP_UPSTREAM "$QJT_AMAP_UPSTREAM"

held QJT_API_SECRET "give the company API's secret path segment: the proxy adds it to every API request"
held QJT_QQMAP_KEY "give Tencent Location Service's key: the proxy adds it to every Tencent request"
held QJT_BAIDU_AK "give Baidu Maps' ak: the proxy adds it to every Baidu request"
held QJT_AMAP_KEY "give AMap's key: the proxy adds it to every AMap request"
QJT_QQMAP_SK=${QJT_QQMAP_SK:-}
QJT_BAIDU_SK=${QJT_BAIDU_SK:-}
[ -z "$QJT_QQMAP_SK" ] || held QJT_QQMAP_SK ""
[ -z "$QJT_BAIDU_SK" ] || held QJT_BAIDU_SK ""

QJT_SERVER_NAME=${QJT_SERVER_NAME:-_}
case "$QJT_SERVER_NAME" in *[!A-Za-z0-9._\ *~-]*) fail "QJT_SERVER_NAME is \"$QJT_SERVER_NAME\": give host names, space-separated" ;; esac
QJT_ACCESS_LOG=${QJT_ACCESS_LOG:-/var/log/nginx/qianjutong.access.log}
QJT_CA_BUNDLE=${QJT_CA_BUNDLE:-/etc/ssl/certs/ca-certificates.crt}
[ -f "$QJT_CA_BUNDLE" ] || fail "QJT_CA_BUNDLE is $QJT_CA_BUNDLE, which does not exist (on Debian: apt-get install ca-certificates)"

# the name servers the providers' names are looked up with
if [ -z "${QJT_RESOLVER:-}" ]; then
  QJT_RESOLVER=$(awk '/^nameserver/ { a = $2; if (a ~ /:/) a = "[" a "]"; printf "%s ", a }' /etc/resolv.conf 2>/dev/null || true)
  [ -n "$QJT_RESOLVER" ] || fail "QJT_RESOLVER is not set and /etc/resolv.conf names no name server: give the name servers the providers' names are looked up with"
fi

# --- HTTPS ---
CERT=${QJT_TLS_CERT:-}
KEY=${QJT_TLS_KEY:-}
if [ -n "$CERT$KEY" ]; then
  [ -f "$CERT" ] || fail "QJT_TLS_CERT is \"$CERT\", which is not a file"
  [ -f "$KEY" ] || fail "QJT_TLS_KEY is \"$KEY\", which is not a file"
  QJT_LISTEN=${QJT_LISTEN:-443 ssl http2 backlog=4096}
  case " $QJT_LISTEN " in
    *" ssl "*) ;;
    *) fail "QJT_TLS_CERT is given but QJT_LISTEN is \"$QJT_LISTEN\", which does not speak TLS: nginx would serve plain HTTP with the certificate unused. Add \"ssl\" (the default is \"443 ssl http2 backlog=4096\")" ;;
  esac
else
  [ -n "${QJT_LISTEN:-}" ] || fail "QJT_TLS_CERT and QJT_TLS_KEY are not set: HTTPS is the default and needs a certificate and its key (see \"Deploying\" in the README). Behind a server that speaks TLS for it, set QJT_LISTEN to a plain listen (e.g. 80)"
  case " $QJT_LISTEN " in
    *" ssl "*) fail "QJT_LISTEN is \"$QJT_LISTEN\", which speaks TLS, but QJT_TLS_CERT and QJT_TLS_KEY are not set: give the certificate and its key" ;;
  esac
fi
case "$QJT_LISTEN" in *[!A-Za-z0-9.:\[\]\ _=-]*) fail "QJT_LISTEN is \"$QJT_LISTEN\": give nginx's listen parameters" ;; esac

QJT_TLS=
QJT_HSTS=
QJT_HTTP_SERVER=
if [ -n "$CERT" ]; then
  QJT_TLS="    ssl_certificate $CERT;
    ssl_certificate_key $KEY;
    ssl_protocols TLSv1.2 TLSv1.3;
    ssl_prefer_server_ciphers off;
    ssl_session_cache shared:qjt_tls:10m;
    ssl_session_timeout 1d;
    ssl_session_tickets off;"
  QJT_HSTS='        add_header Strict-Transport-Security "max-age=31536000" always;'
  # the port HTTPS is on, for the redirect
  first=${QJT_LISTEN%% *}
  port=${first##*:}
  suffix=
  [ "$port" = 443 ] || suffix=":$port"
  HTTP_LISTEN=${QJT_HTTP_LISTEN:-80}
  if [ "$HTTP_LISTEN" != off ]; then
    QJT_HTTP_SERVER="
# plain HTTP: a redirect to the same address on HTTPS, and nothing else
server {
    listen $HTTP_LISTEN;
    server_name $QJT_SERVER_NAME;
    server_tokens off;
    location / {
        return 301 https://\$host$suffix\$request_uri;
    }
}"
  fi
fi

# --- the content security policy, from the hashes of the build's inline scripts ---
# origins a policy names: checked here, in this shell, then written out by origin()
for name in QJT_IMAGE_ORIGIN QJT_TILE_ORIGIN QJT_CAPTCHA_ORIGIN QJT_FRAME_ORIGINS; do
  eval "v=\${$name:-}"
  for o in $v; do
    case "$o" in
      http://* | https://*) case "$o" in *[!A-Za-z0-9.:/-]* | http*://*/*) fail "$name holds \"$o\": give origins alone (https://host[:port])" ;; esac ;;
      *) fail "$name holds \"$o\": give origins alone (https://host[:port])" ;;
    esac
  done
done
origin() {
  eval "v=\${$1:-}"
  [ -z "$v" ] || printf ' %s' $v
}
HASHES=$(tr '\n' ' ' < "$QJT_ROOT/csp-script-hashes.txt" | sed 's/ *$//')
case "$HASHES" in *[!A-Za-z0-9+/=\'\ -]*) fail "$QJT_ROOT/csp-script-hashes.txt holds something other than script hashes" ;; esac
IMAGES="$(origin QJT_IMAGE_ORIGIN)$(origin QJT_TILE_ORIGIN)"
CAPTCHA=$(origin QJT_CAPTCHA_ORIGIN)
FRAMES=$(origin QJT_FRAME_ORIGINS)
QJT_CSP="default-src 'self'; script-src 'self' $HASHES$CAPTCHA; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:$IMAGES$CAPTCHA; media-src 'self'$IMAGES; connect-src 'self'$CAPTCHA; font-src 'self' data:; frame-src 'self'$FRAMES; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'"

# --- the company API ---
rest=${QJT_API_UPSTREAM#*://}
QJT_API_SCHEME=${QJT_API_UPSTREAM%%://*}
QJT_API_HOST=${rest%%/*}
QJT_API_BASEPATH=/${rest#*/}
QJT_API_HOSTNAME=${QJT_API_HOST%:*}
case "$QJT_API_HOST" in
  *:*) QJT_API_HOSTPORT=$QJT_API_HOST ;;
  *) [ "$QJT_API_SCHEME" = https ] && QJT_API_HOSTPORT=$QJT_API_HOST:443 || QJT_API_HOSTPORT=$QJT_API_HOST:80 ;;
esac

QJT_API_OPERATIONS=
while IFS= read -r op; do
  case "$op" in '' | '#'*) continue ;; *[!a-z0-9_/]*) fail "deploy/api-operations holds \"$op\", which is no operation path" ;; esac
  QJT_API_OPERATIONS="$QJT_API_OPERATIONS
    \"~^/api/+$(printf '%s' "$op" | sed 's#/#/+#g')/*\$\" 1;"
done < "$HERE/api-operations"

ENVELOPE_ERRORS="        error_page 404 @qjt_404;
        error_page 413 @qjt_413;
        error_page 429 @qjt_429;
        error_page 502 503 @qjt_502;
        error_page 504 @qjt_504;"
QJT_API_PROXY="$ENVELOPE_ERRORS
        if (\$request_method != POST) { return 404; }
        if (\$qjt_api_operation = 0) { return 404; }
        proxy_pass $QJT_API_SCHEME://qjt_api$QJT_API_BASEPATH\$qjt_api_path/secret/$QJT_API_SECRET\$is_args\$args;
        proxy_set_header Host $QJT_API_HOST;
        proxy_ssl_name $QJT_API_HOSTNAME;
        proxy_set_header Connection \"\";
        proxy_set_header X-Real-IP \$remote_addr;
        proxy_set_header X-Forwarded-For \$remote_addr;
        proxy_set_header X-Forwarded-Proto \$scheme;"

# --- the map services ---
QJT_RATE_SMS=${QJT_RATE_SMS:-6r/m}
QJT_RATE_LOGIN=${QJT_RATE_LOGIN:-12r/m}
QJT_RATE_MAPS=${QJT_RATE_MAPS:-10r/s}
QJT_BURST_SMS=${QJT_BURST_SMS:-3}
QJT_BURST_LOGIN=${QJT_BURST_LOGIN:-6}
QJT_BURST_MAPS=${QJT_BURST_MAPS:-40}
for r in "$QJT_RATE_SMS" "$QJT_RATE_LOGIN" "$QJT_RATE_MAPS"; do
  case "$r" in [0-9]*r/[sm]) ;; *) fail "a QJT_RATE_ setting is \"$r\": give it as nginx does, e.g. 6r/m or 10r/s" ;; esac
done
for b in "$QJT_BURST_SMS" "$QJT_BURST_LOGIN" "$QJT_BURST_MAPS"; do
  case "$b" in '' | *[!0-9]*) fail "a QJT_BURST_ setting is \"$b\": give a number" ;; esac
done

# --- the map services' answers kept ---
QJT_MAP_CACHE_TIME=${QJT_MAP_CACHE_TIME:-5m}
QJT_MAP_TIMEOUT=${QJT_MAP_TIMEOUT:-20s}
QJT_CACHE_DIR=${QJT_CACHE_DIR:-/var/cache/nginx/qianjutong}
QJT_MAPS_SOCKET=${QJT_MAPS_SOCKET:-/run/nginx-qianjutong-maps.sock}
QJT_JS=${QJT_JS:-$HERE/qianjutong.js}
for t in QJT_MAP_CACHE_TIME QJT_MAP_TIMEOUT; do
  eval "v=\$$t"
  case "$v" in [0-9]*) ;; *) v=x ;; esac
  case "$v" in *[!0-9smhd]*) fail "$t is \"$(eval "printf '%s' \"\$$t\"")\": give a time as nginx does, e.g. 5m or 20s" ;; esac
done
for f in QJT_CACHE_DIR QJT_MAPS_SOCKET QJT_JS; do
  eval "v=\$$f"
  case "$v" in /*) ;; *) fail "$f is \"$v\": it must be an absolute path" ;; esac
  case "$v" in *[!A-Za-z0-9._/-]*) fail "$f is \"$v\": give a path of letters, digits, \".\", \"_\", \"-\" and \"/\"" ;; esac
done
[ -f "$QJT_JS" ] || fail "QJT_JS is $QJT_JS, which is not a file: give the path of deploy/qianjutong.js"

# The page's lookup: location = path; the lookups' server's path for it; the query without the
# page's key. Asked by GET, under the client's rate, answered from the cache (kept by the whole
# query; lookups of one query at once: one asks, the others wait for its answer) or by that server.
map_location() {
  cat <<EOF
    location = $1 {
$ENVELOPE_ERRORS
        if (\$request_method != GET) { return 404; }
        limit_req zone=qjt_maps burst=$QJT_BURST_MAPS nodelay;
EOF
  case "$QJT_MAP_CACHE_TIME" in
    0 | 0[smhd]) ;;
    *) cat <<EOF
        proxy_cache qjt_map_answers;
        proxy_cache_key "\$uri?\$$3";
        proxy_cache_valid 200 $QJT_MAP_CACHE_TIME;
        proxy_cache_lock on;
        proxy_cache_lock_timeout 10s;
EOF
      ;;
  esac
  cat <<EOF
        proxy_pass http://qjt_map_lookup$2?\$$3;
        proxy_set_header Cookie "";
        proxy_set_header Authorization "";
        proxy_set_header Origin "";
        proxy_set_header X-Forwarded-For "";
        proxy_set_header Connection "";
        proxy_hide_header Set-Cookie;
        proxy_hide_header Access-Control-Allow-Origin;
        proxy_hide_header Access-Control-Allow-Credentials;
        proxy_hide_header Access-Control-Allow-Methods;
        proxy_hide_header Access-Control-Allow-Headers;
        proxy_hide_header Access-Control-Expose-Headers;
        proxy_hide_header Access-Control-Max-Age;
    }
EOF
}

# In the lookups' server: the script's location for a path, which asks the provider through the
# internal one below it (the key's parameter and value, and the key it is signed with, for the
# script). path; the provider's address for it; key parameter; key; signing key
map_lookup() {
  cat <<EOF
    location = $1 {
        set \$qjt_key_param $3;
        set \$qjt_key $4;
        set \$qjt_sk "$5";
        js_content qjt_maps.lookup;
    }
    location = /.qjt-upstream$1 {
        internal;
        proxy_pass $2?\$args;
        # the script reads the answer as it is: nginx compresses it for the page afterwards
        proxy_set_header Accept-Encoding "";
        proxy_set_header Cookie "";
        proxy_set_header Authorization "";
        proxy_set_header Origin "";
        proxy_set_header X-Forwarded-For "";
    }
EOF
}
QJT_MAP_LOCATIONS=$(
  for p in ws/geocoder/v1/ ws/place/v1/suggestion; do map_location "/lbs/qq/$p" "/qq/$p" qjt_args_nokey; done
  for p in geocoder/v2/ reverse_geocoding/v3/; do map_location "/lbs/baidu/$p" "/baidu/$p" qjt_args_noak; done
  map_location /lbs/amap/v3/geocode/regeo /amap/v3/geocode/regeo qjt_args_nokey
)
QJT_MAP_LOOKUPS=$(
  for p in ws/geocoder/v1/ ws/place/v1/suggestion; do map_lookup "/qq/$p" "$QJT_QQMAP_UPSTREAM$p" key "$QJT_QQMAP_KEY" "$QJT_QQMAP_SK"; done
  for p in geocoder/v2/ reverse_geocoding/v3/; do map_lookup "/baidu/$p" "$QJT_BAIDU_UPSTREAM$p" ak "$QJT_BAIDU_AK" "$QJT_BAIDU_SK"; done
  map_lookup /amap/v3/geocode/regeo "${QJT_AMAP_UPSTREAM}v3/geocode/regeo" key "$QJT_AMAP_KEY" ""
)

QJT_STANDIN_LOCATIONS=
if [ -n "$STANDIN" ]; then
  QJT_STANDIN_LOCATIONS="
    # the stand-in's other parts, which a real deployment finds on their own hosts (never its
    # /standin/ switches)
    location ~ ^/(captcha|img|web|chat|tiles)/ {
        proxy_pass ${STANDIN%/};
        # the captcha counts its challenges per client
        proxy_set_header X-Real-IP \$remote_addr;
    }
    location ~ ^/outbox(\\.json)?\$ {
        proxy_pass ${STANDIN%/};
    }"
fi

# the build's Brotli copies (the gzip ones are sent by gzip_static, which nginx has built in)
BROTLI_MODULE=/usr/lib/nginx/modules/ngx_http_brotli_static_module.so
[ -f "$BROTLI_MODULE" ] && brotli_default=on || brotli_default=off
case "${QJT_BROTLI:-$brotli_default}" in
  on) QJT_BROTLI_STATIC='    brotli_static on;' ;;
  off) QJT_BROTLI_STATIC= ;;
  *) fail "QJT_BROTLI is \"$QJT_BROTLI\": give on or off" ;;
esac

NAMES='$QJT_BROTLI_STATIC $QJT_CACHE_DIR $QJT_MAPS_SOCKET $QJT_MAP_TIMEOUT $QJT_JS $QJT_MAP_LOOKUPS $QJT_ROOT $QJT_LISTEN $QJT_SERVER_NAME $QJT_ACCESS_LOG $QJT_CA_BUNDLE $QJT_TLS $QJT_HSTS $QJT_HTTP_SERVER $QJT_CSP $QJT_RESOLVER $QJT_API_OPERATIONS $QJT_API_HOSTPORT $QJT_API_PROXY $QJT_MAP_LOCATIONS $QJT_STANDIN_LOCATIONS $QJT_RATE_SMS $QJT_RATE_LOGIN $QJT_RATE_MAPS $QJT_BURST_SMS $QJT_BURST_LOGIN'
export QJT_BROTLI_STATIC QJT_CACHE_DIR QJT_MAP_CACHE_TIME QJT_MAPS_SOCKET QJT_MAP_TIMEOUT QJT_JS QJT_MAP_LOOKUPS QJT_ROOT QJT_LISTEN QJT_SERVER_NAME QJT_ACCESS_LOG QJT_CA_BUNDLE QJT_TLS QJT_HSTS QJT_HTTP_SERVER QJT_CSP QJT_RESOLVER \
  QJT_API_OPERATIONS QJT_API_HOSTPORT QJT_API_PROXY QJT_MAP_LOCATIONS QJT_STANDIN_LOCATIONS QJT_RATE_SMS QJT_RATE_LOGIN QJT_RATE_MAPS \
  QJT_BURST_SMS QJT_BURST_LOGIN
command -v envsubst >/dev/null 2>&1 || fail "envsubst is missing (on Debian: apt-get install gettext-base)"
# only these names are filled in: nginx's own $variables stay as they are
envsubst "$NAMES" < "$HERE/qianjutong.conf.template"
