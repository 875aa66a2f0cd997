// Built-in demo list. Pure data without imports, so the portal server can
// serve the very same text as /demo.m3u.
//
// Every open movie and clip keeps the attribution its Creative Commons
// licence asks for.
export const DEMO_M3U = `#EXTM3U
#EXTINF:-1 group-title="Demo Live",Apple Test-Kanal
https://devstreaming-cdn.apple.com/videos/streaming/examples/img_bipbop_adv_example_fmp4/master.m3u8
#EXTINF:-1 group-title="Demo Live",Akamai Live-Test
https://cph-p2p-msl.akamaized.net/hls/live/2000341/test/master.m3u8
#EXTINF:-1 group-title="Demo Live",Mux Test-Kanal
https://test-streams.mux.dev/x36xhzz/x36xhzz.m3u8
#EXTINF:-1 group-title="Demo Live",Sintel (HLS) · © Blender Foundation (CC BY)
https://bitdash-a.akamaihd.net/content/sintel/hls/playlist.m3u8
#EXTINF:-1 group-title="Open Movies",Sintel Trailer 1080p · © Blender Foundation (CC BY)
https://download.blender.org/durian/trailer/sintel_trailer-1080p.mp4
#EXTINF:-1 group-title="Open Movies",Sintel Trailer 720p · © Blender Foundation (CC BY)
https://download.blender.org/durian/trailer/sintel_trailer-720p.mp4
#EXTINF:-1 group-title="Open Movies",Big Buck Bunny · © Blender Foundation (CC BY)
https://download.blender.org/peach/bigbuckbunny_movies/big_buck_bunny_720p_h264.mov
#EXTINF:-1 group-title="Open Movies",Tears of Steel · © Blender Foundation (CC BY)
https://download.blender.org/demo/movies/ToS/tears_of_steel_720p.mov
#EXTINF:-1 group-title="Kurzclips",Kurzclips S01E01 Big Buck Bunny · © Blender Foundation (CC BY)
https://test-videos.co.uk/vids/bigbuckbunny/mp4/h264/360/Big_Buck_Bunny_360_10s_1MB.mp4
#EXTINF:-1 group-title="Kurzclips",Kurzclips S01E02 Sintel · © Blender Foundation (CC BY)
https://test-videos.co.uk/vids/sintel/mp4/h264/360/Sintel_360_10s_1MB.mp4
`;
